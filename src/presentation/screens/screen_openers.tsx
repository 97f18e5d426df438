import type { ComponentType, ReactElement } from 'react';
import type { SaleData } from '@/domain/entities/check_out';
import type { DataCategory, DataProduct } from '@/domain/entities/product';
import { registryFilled } from '@/presentation/hooks/use_registry';
import { navigator, type ScreenRender } from '@/presentation/navigation/navigator';
import { MissingCodeScreen } from './missing_code_screen';

/**
 * Screens open through these functions so that each screen's code is fetched only when
 * it is first needed (the launch path stays small), or just before: `preload` fetches it
 * while the screen before is still in use. The code is loaded before the screen is
 * pushed, so the stack never shows an empty page.
 */
function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P>; prepare?: () => Promise<void> }>,
) {
  const open = async (props: P): Promise<ScreenRender> => {
    let Screen: ComponentType<P>;
    try {
      ({ default: Screen } = await load());
    } catch (error) {
      // The screen still opens: it says the connection is missing and can fetch its code again.
      console.debug('A screen’s code could not be fetched', error instanceof Error ? error.message : typeof error);
      return (): ReactElement => <MissingCodeScreen load={load} props={props} />;
    }
    return (): ReactElement => <Screen {...props} />;
  };
  // A code fetch that fails ahead of time is left to the opening, which shows its fault.
  // The push animation comes along: before the first push, Ionic still has to fetch it.
  // A screen may also prepare its drawing once its code is in (`prepare`, run once).
  let prepared = false;
  open.preload = (): void => {
    load()
      .then((screen) => {
        if (prepared || !screen.prepare) return;
        prepared = true;
        return screen.prepare();
      })
      .catch(() => undefined);
    import('@/presentation/navigation/push_transition').catch(() => undefined);
  };
  return open;
}

const phoneNumber = lazyScreen(() => import('./initial/phone_number_page'));
const verification = lazyScreen(() => import('./initial/verification_screen'));
const name = lazyScreen(() => import('./onboarding_flow/name_screen'));
const email = lazyScreen(() => import('./onboarding_flow/email_screen'));
const home = lazyScreen(() => import('./journeys/home/home_screen'));

type Open = (render: ScreenRender) => Promise<void>;

export async function openPhoneNumberPage(open: Open = (r) => navigator.push(r)): Promise<void> {
  return open(await phoneNumber({}));
}

export async function openVerificationScreen(phoneNumber: string, isLogin: boolean): Promise<void> {
  // A buyer who signs in from the launch has no boxes open yet: once the code screen shows,
  // they and the rest of the registry come in, while the buyer waits for the code and ahead
  // of the next screen's code, which the restart after the code waits for.
  return navigator.push(await verification({ phoneNumber, isLogin }), {
    onShown: () => void registryFilled().catch(() => undefined),
  });
}

export async function openNameScreen(): Promise<void> {
  return navigator.replaceAll(await name({}));
}

export async function openEmailScreen(): Promise<void> {
  return navigator.replaceAll(await email({}));
}

export interface HomeScreenOptions {
  verifyToken: boolean;
  reset: boolean;
}

export async function openHomeScreen(options: HomeScreenOptions): Promise<void> {
  return navigator.replaceAll(await home(options));
}

const addressList = lazyScreen(() => import('./journeys/address/address_screen'));
const addressForm = lazyScreen(() => import('./journeys/address/address_form_screen'));
const mapScreen = lazyScreen(() => import('./journeys/maps/map_screen'));
const openingHours = lazyScreen(() => import('./journeys/opening_hours/opening_hours_screen'));

/**
 * The delivery-address list. `returnAfterChoosing` (from the home tab's address bar):
 * choosing an address closes the list; otherwise choosing opens the home shell.
 */
export async function openAddressScreen({ returnAfterChoosing }: { returnAfterChoosing: boolean }): Promise<void> {
  return navigator.push(await addressList({ returnAfterChoosing }));
}

/** The delivery-address step that follows the e-mail screen, alone on the stack. */
export async function openAddressStep(): Promise<void> {
  return navigator.replaceAll(await addressList({ returnAfterChoosing: false }));
}

/**
 * Where an address flow started: the depth of the screen (the address list, or the
 * opening hours) under the map and forms it opens. A new address that is not the buyer's
 * first returns there.
 */
export interface AddressFlow {
  returnDepth: number;
}

/** The map place picker; resolves when it closes. */
export async function openMapScreen({ editing, returnDepth }: { editing: boolean } & AddressFlow): Promise<void> {
  return navigator.push(await mapScreen({ editing, returnDepth }));
}

export async function openAddressFormScreen(
  options: { editing: boolean; fromMap: boolean } & AddressFlow,
): Promise<void> {
  return navigator.push(await addressForm(options));
}

export async function openOpeningHoursScreen(): Promise<void> {
  return navigator.push(await openingHours({}));
}

/** Opens the onboarding step still to do; false when there is none. */
export async function openOnboardingStep(step: string | undefined): Promise<boolean> {
  switch (step) {
    case 'name_screen':
      await openNameScreen();
      return true;
    case 'email_screen':
      await openEmailScreen();
      return true;
    case 'address_screen':
      await openAddressStep();
      return true;
    default:
      return false;
  }
}

/** Fetches the sign-in screen's code while the launch screen waits. */
export function preloadPhoneNumberPage(): void {
  phoneNumber.preload();
}

/** Fetches the code screen's code while the buyer types the number. */
export function preloadVerificationScreen(): void {
  verification.preload();
}

/**
 * Fetches the home shell's code (while the code is typed, and while the launch screen
 * waits), with the holders it uses: the registry registers them once their code is in.
 */
export function preloadHomeScreen(): void {
  // A failure is left to the launch screen, which waits for the registry before it opens the shell.
  registryFilled().catch(() => undefined);
  home.preload();
}

/** Fetches the name step's code while a new buyer types the code. */
export function preloadNameScreen(): void {
  name.preload();
}

/** Fetches the code of the onboarding step still to do (while the launch screen waits). */
export function preloadOnboardingStep(step: string | undefined): void {
  if (step === 'name_screen') name.preload();
  else if (step === 'email_screen') email.preload();
  else if (step === 'address_screen') addressList.preload();
}

/** Whether the launch leads to an onboarding step rather than the home shell. */
export function isOnboardingStep(step: string | undefined): boolean {
  return step === 'name_screen' || step === 'email_screen' || step === 'address_screen';
}

const productDetails = lazyScreen(() => import('./journeys/product/product_details'));

export interface ProductDetailsOptions {
  /** Whether the buyer is signed in (the heart asks a guest to sign in). */
  verifyToken: boolean;
  /** Opened from category browsing: a tab tap on the details closes that screen too. */
  fromCategory?: boolean;
  /** The picture of the tapped tile, which then travels into the details. */
  picture?: Element | null;
}

/**
 * Opens a product's details on top; resolves when the details close. Given the tapped
 * tile's picture, the picture travels into the details.
 */
export async function openProductDetails(
  product: DataProduct,
  { verifyToken, fromCategory = false, picture }: ProductDetailsOptions,
): Promise<void> {
  // The travelling picture's code comes with the product tiles (it is in by the first tap),
  // not with the launch.
  const [render, shared] = await Promise.all([
    productDetails({ product, verifyToken, fromCategory, tilePicture: picture }),
    import('@/presentation/navigation/shared_picture').catch(() => undefined),
  ]);
  if (!shared) return navigator.push(render);
  return shared.pushWithSharedPicture(picture, (options) => navigator.push(render, options));
}

const categories = lazyScreen(() => import('./journeys/categories/categories_screen'));

export interface CategoriesScreenOptions {
  /** The categories of the home tab, one tab each. */
  categories: readonly DataCategory[];
  /** Position of the category to show first. */
  index: number;
  verifyToken: boolean;
}

/** Opens category browsing on top; resolves when it closes. */
export async function openCategoriesScreen(options: CategoriesScreenOptions): Promise<void> {
  return navigator.push(await categories(options));
}

/** Fetches category browsing's code ahead of the first tap on a category. */
export function preloadCategoriesScreen(): void {
  categories.preload();
}

const checkout = lazyScreen(() => import('./journeys/checkout/checkout_screen'));
const orders = lazyScreen(() => import('./journeys/orders/orders_screen'));
const orderDetails = lazyScreen(() => import('./journeys/orders/order_details_screen'));
const orderCart = lazyScreen(() => import('./journeys/orders/order_cart_screen'));
const levels = lazyScreen(() => import('./journeys/levels/levels_screen'));

/**
 * Opens the checkout of these lines on top; resolves when it closes. `fromCart: false`
 * for goods that are not the cart's (an earlier order bought again).
 */
export async function openCheckoutScreen(
  products: readonly DataProduct[],
  { fromCart = true }: { fromCart?: boolean } = {},
): Promise<void> {
  return navigator.push(await checkout({ products, fromCart }));
}

/** Fetches the checkout's code while the cart tab shows. */
export function preloadCheckoutScreen(): void {
  checkout.preload();
}

/** Opens the buyer's order list on top. */
export async function openOrdersScreen(): Promise<void> {
  return navigator.push(await orders({}));
}

export async function openOrderDetailsScreen(sale: SaleData): Promise<void> {
  return navigator.push(await orderDetails({ sale }));
}

export async function openOrderCartScreen(sale: SaleData): Promise<void> {
  return navigator.push(await orderCart({ sale }));
}

/** Opens the loyalty levels for this number of delivered orders. */
export async function openLevelsScreen(quantidadeDeEncomendas: number): Promise<void> {
  return navigator.push(await levels({ quantidadeDeEncomendas }));
}

const profile = lazyScreen(() => import('./journeys/profile/profile_screen'));
const config = lazyScreen(() => import('./journeys/config/config_screen'));
const contact = lazyScreen(() => import('./journeys/contact/contact_screen'));

/** "Editar perfil": the buyer's name and e-mail. */
export async function openProfileScreen(): Promise<void> {
  return navigator.push(await profile({}));
}

/** "Definições". */
export async function openConfigScreen(): Promise<void> {
  return navigator.push(await config({}));
}

/** "Contacta-nos". */
export async function openContactScreen(): Promise<void> {
  return navigator.push(await contact({}));
}
