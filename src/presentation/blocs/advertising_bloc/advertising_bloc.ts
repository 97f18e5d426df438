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
import { EarlyLoad } from '@/presentation/blocs/early_load';

const connectionMessage = 'Por favor, verifique sua conexão com a internet.';

export class AdvertisingBloc extends Bloc<AdvertisingState> {
  private readonly early = new EarlyLoad<void>();

  constructor(private readonly repository: IAdvertising) {
    super(new AdvertisingInitialState());
  }

  /**
   * Loads the banners ahead of the home tab (while the launch screen waits), publishing the
   * states as `getAdvertising` does; the tab's first `getAdvertising` takes this load
   * instead of asking again.
   */
  preloadAdvertising(): void {
    this.early.start(() => this.load());
  }

  getAdvertising(): Promise<void> {
    return this.early.take(() => this.load());
  }

  /** Banners are shown as the shop sends them: no filtering by activity. */
  private async load(): Promise<void> {
    this.emit(new AdvertisingLoadingState());
    try {
      const [error, entity, ok, keptAt] = await this.repository.getAdvertising();
      if (!ok) {
        this.emit(new AdvertisingErrorState(error.message ?? connectionMessage));
      } else if (entity.data.length === 0) {
        this.emit(new AdvertisingEmptyState());
      } else {
        this.emit(new AdvertisingFinishedState(entity.data, keptAt));
      }
    } catch (e) {
      this.emit(new AdvertisingErrorState(String(e)));
    }
  }
}
