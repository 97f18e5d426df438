import type { IAdvertising } from '@/core/data/repositories/advertising_repository/i_advertising';
import {
  AdvertisingEmptyState,
  AdvertisingErrorState,
  AdvertisingFinishedState,
  AdvertisingInitialState,
  AdvertisingLoadingState,
  type AdvertisingState,
} from '@/presentation/blocs/advertising_bloc/advertising_state';
import { Bloc } from '@/presentation/blocs/bloc';
import { EarlyAnswer } from '@/presentation/blocs/early_answer';

const connectionMessage = 'Por favor, verifique sua conexão com a internet.';

export class AdvertisingBloc extends Bloc<AdvertisingState> {
  private readonly early = new EarlyAnswer<Awaited<ReturnType<IAdvertising['getAdvertising']>>>();

  constructor(private readonly repository: IAdvertising) {
    super(new AdvertisingInitialState());
  }

  /**
   * Asks for the banners ahead of the home tab (while the launch screen waits); the next
   * `getAdvertising` takes that answer instead of asking again. Publishes nothing.
   */
  preloadAdvertising(): void {
    this.early.start(() => this.repository.getAdvertising());
  }

  /** Banners are shown as the shop sends them: no filtering by activity. */
  async getAdvertising(): Promise<void> {
    this.emit(new AdvertisingLoadingState());
    try {
      const [error, entity, ok] = await this.early.take(() => this.repository.getAdvertising());
      if (!ok) {
        this.emit(new AdvertisingErrorState(error.message ?? connectionMessage));
      } else if (entity.data.length === 0) {
        this.emit(new AdvertisingEmptyState());
      } else {
        this.emit(new AdvertisingFinishedState(entity.data));
      }
    } catch (e) {
      this.emit(new AdvertisingErrorState(String(e)));
    }
  }
}
