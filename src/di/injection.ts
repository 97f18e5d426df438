import { AuthRepository } from '@/core/data/repositories/customer_repository/auth_repository';
import { settings } from '@/core/config/settings';
import { keptCopies } from '@/core/storage/kept_copies';
import type { ProductBoxes } from '@/core/storage/product_boxes';
import { createHttpClient } from '@/http_client/app_interceptor';
import { IHttpClient } from '@/http_client/i_http_client';
import { KeptCopyClient } from '@/http_client/kept_copy_client';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { registerPorts } from './ports';
import { sl } from './registry';
import { authService, localData } from './session';
import type { registerServicesAfterLaunch } from './services_after_launch';

type RestCode = { registerServicesAfterLaunch: typeof registerServicesAfterLaunch };

type OpenBoxes = Pick<ProductBoxes, 'favoriteBox' | 'cartBox'>;

/** The cart and favourites boxes: open, being opened by the start, or opened when first asked for. */
let boxes: (() => Promise<OpenBoxes>) | undefined;
/** The rest of the current registry: being registered, or registered. */
let rest: Promise<void> | undefined;
/** Counts registry fills, so that a fill overtaken by a newer one registers nothing. */
let generation = 0;

/**
 * Hands the cart and favourites boxes to the registry: open, still opening, or as the way
 * to open them (called when the registry is first filled, and again after a failure; the
 * start opens them itself during the launch wait of a buyer bound past the phone login).
 * The holders over them are registered only once they are open.
 */
export function setProductBoxes(open: OpenBoxes | Promise<OpenBoxes> | (() => Promise<OpenBoxes>)): void {
  let opening: Promise<OpenBoxes> | undefined = typeof open === 'function' ? undefined : Promise.resolve(open);
  // The start reports a box that could not be opened; here it only keeps the rest out.
  opening?.catch(() => undefined);
  boxes = () => {
    if (!opening) {
      const asked = (open as () => Promise<OpenBoxes>)();
      // Asked for again by the next fill after a failure: the start's own opener decides
      // whether a failure is final (it keeps giving the failed opening) or not.
      asked.catch(() => {
        if (opening === asked) opening = undefined;
      });
      opening = asked;
    }
    return opening;
  };
}

/**
 * What the launch screen and the phone login use, in the registry's order: the device's
 * ports (analytics, links, sharing, the one-tab lock), one shared HTTP client, the tab-bar and language factories and the session holder, each built on
 * its first lookup. Synchronous: the launch screen can be drawn right after it.
 */
export function initLaunch(): void {
  generation++;
  rest = undefined;
  registerPorts(sl);
  sl.registerLazySingleton(IHttpClient, () => keptCopyClient(createHttpClient(localData(sl))));
  sl.registerFactory(BottomNavigationBloc, () => new BottomNavigationBloc(() => authService(sl).verifyToken()));
  sl.registerFactory(LanguageBloc, () => new LanguageBloc());
  sl.registerLazySingleton(
    AuthBloc,
    () =>
      new AuthBloc(
        new AuthRepository(sl.get(IHttpClient)),
        () => authService(sl),
        () => sl.get(IHttpClient).warmUp(),
      ),
  );
}

/** The shop client that keeps the lists the buyer saw, per account, in the device's kept copies. */
function keptCopyClient(client: IHttpClient): IHttpClient {
  return new KeptCopyClient(
    client,
    {
      owner: () => authService(sl).getValue(),
      keep: (key, owner, body) => keptCopies().keep(key, owner, body),
      read: (key, owner) => keptCopies().read(key, owner),
    },
    settings.shopApiBaseUrl,
  );
}

/**
 * Fetches axios, the shop client's own library, and resolves once it is in or could not be
 * fetched: at the phone login it comes as soon as the page is idle, ahead of the first
 * digit typed, since "Continuar" needs it.
 */
export async function shopClientCodeIn(): Promise<void> {
  await import('axios').catch(() => undefined);
}

let restCode: Promise<RestCode> | undefined;

function loadRestCode(): Promise<RestCode> {
  restCode ??= import('./services_after_launch').catch((error: unknown) => {
    restCode = undefined; // fetched again by the next fill (a browser that was offline)
    throw error;
  });
  return restCode;
}

/**
 * Resolves once the whole registry is filled: the boxes are open and every holder is
 * registered. The first call fetches the code of the holders the launch does not use.
 * Whatever looks up a holder besides the launch ones (the home shell, onboarding, the
 * screens they open) comes after this; a box is never read before it is open.
 */
export function servicesReady(): Promise<void> {
  if (rest) return rest;
  const fill = generation;
  const filling = (async () => {
    if (!boxes) throw new Error('The cart and favourites boxes must be opened before the registry is filled');
    const [open, code] = await Promise.all([boxes(), loadRestCode()]);
    if (fill !== generation) return;
    code.registerServicesAfterLaunch(sl, sl.get(IHttpClient), open);
  })();
  // A failed fill (code that could not be fetched) is tried again by the next call.
  filling.catch(() => {
    if (rest === filling) rest = undefined;
  });
  rest = filling;
  return filling;
}

/**
 * Fills the registry, in this order: one shared HTTP client, the tab-bar and language
 * factories, then the singletons the screens use. Resolves when all of them are
 * registered (the restart and the onboarding steps wait for it); the boxes must be open
 * or opening.
 */
export async function init(): Promise<void> {
  initLaunch();
  await servicesReady();
}
