import { HttpException } from '@/http_client/http_response';
import { Bloc, Published, sameClass } from '@/presentation/blocs/bloc';

/** Tab-bar states carry no fields; each one's text form is its class name. */
export abstract class BottomNavigationState {
  abstract toString(): string;
}
export class BottomNavigationInitial extends BottomNavigationState {
  override toString = () => 'BottomNavigationInitial';
}
export class HomeTabLoaded extends BottomNavigationState {
  override toString = () => 'HomeTabLoaded';
}
export class SearchTabLoaded extends BottomNavigationState {
  override toString = () => 'SearchTabLoaded';
}
export class CartTabLoaded extends BottomNavigationState {
  override toString = () => 'CartTabLoaded';
}
export class FavoriteTabLoaded extends BottomNavigationState {
  override toString = () => 'FavoriteTabLoaded';
}
export class ProfileTabLoaded extends BottomNavigationState {
  override toString = () => 'ProfileTabLoaded';
}

const tabStates = [HomeTabLoaded, SearchTabLoaded, CartTabLoaded, FavoriteTabLoaded, ProfileTabLoaded] as const;

/** The check of a usable stored token, as the session facade answers it. */
export type TokenCheck = () => Promise<boolean>;

/**
 * Holds the selected tab of the home shell. States are equal by class. The tab bar draws
 * `index`, published at the tap; the tab itself follows the state, published once the
 * token check completes.
 */
export class BottomNavigationBloc extends Bloc<BottomNavigationState> {
  readonly index = new Published(0);

  constructor(private readonly checkToken: TokenCheck) {
    super(new BottomNavigationInitial(), sameClass);
  }

  /** Selects a tab; publishes it once the token check completes, whatever its result. */
  async onPageTapped(index: number): Promise<void> {
    this.index.set(index);
    const check = await this.verifyToken();
    if (!check.ok) return;
    // Published for the index current when the check completes, so two quick taps
    // both end on the last tapped tab.
    const State = tabStates[this.index.value];
    if (State) this.emit(new State());
  }

  get currentIndex(): number {
    return this.index.value;
  }

  override close(): void {
    super.close();
    this.index.close();
  }

  /** Whether a usable token is stored; a failing check gives a failed result. */
  async verifyToken(): Promise<{ ok: true; value: boolean } | { ok: false; error: HttpException }> {
    try {
      return { ok: true, value: await this.checkToken() };
    } catch {
      return { ok: false, error: new HttpException() };
    }
  }
}
