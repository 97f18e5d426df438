import { AddressRepository } from '@/core/data/repositories/address_repository/address_repository';
import { AdvertisingRepository } from '@/core/data/repositories/advertising_repository/advertising_repository';
import { CheckOutRepository } from '@/core/data/repositories/check_out_repository/check_out_repository';
import { AuthRepository } from '@/core/data/repositories/customer_repository/auth_repository';
import { PaymentRepository } from '@/core/data/repositories/payment_repository/payment_repository';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';
import { AuthService } from '@/core/data/service/auth_service';
import { CartService } from '@/core/data/service/cart_service';
import { FavoriteService } from '@/core/data/service/favorite_service';
import { PushSetup } from '@/core/data/service/firebase_service';
import { LocalDataSharedPreferenceService } from '@/core/data/service/local_data_shared_preference_service';
import { GoogleService } from '@/core/data/service/google_service';
import { CheckPermissionService } from '@/core/data/service/user_location_service';
import type { ProductBoxes } from '@/core/storage/product_boxes';
import { createHttpClient } from '@/http_client/app_interceptor';
import { preloadHttp } from '@/http_client/http_client';
import { IHttpClient } from '@/http_client/i_http_client';
import { afterNextFrame } from '@/platform/frames';
import { locationPort } from '@/platform/location';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { BottomNavigationBloc } from '@/presentation/blocs/bottom_navigation_bloc/bottom_navigation_bloc';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import { LanguageBloc } from '@/presentation/blocs/language_bloc/language_bloc';
import { PaymentBloc } from '@/presentation/blocs/payment_bloc/payment_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import {
  AddressBlocDeliveryAddress,
  DeliveryAddressSource,
} from '@/presentation/screens/journeys/checkout/delivery_address';
import { sl } from './registry';

let boxes: Pick<ProductBoxes, 'favoriteBox' | 'cartBox'> | undefined;

/** Hands the opened cart and favourites boxes to the registry fill (start-up, before `init`). */
export function setProductBoxes(open: Pick<ProductBoxes, 'favoriteBox' | 'cartBox'>): void {
  boxes = open;
}

/**
 * Fills the registry, in this order: one shared HTTP client, the tab-bar and language
 * factories, then the singletons the screens use. Synchronous inside, so it has
 * finished on return. The boxes must already be open.
 */
export async function init(): Promise<void> {
  if (!boxes) throw new Error('The cart and favourites boxes must be opened before the registry is filled');
  sl.registerSingleton(IHttpClient, createHttpClient(new LocalDataSharedPreferenceService()));
  const http = sl.get(IHttpClient);
  sl.registerFactory(BottomNavigationBloc, () => new BottomNavigationBloc(() => new AuthService().verifyToken()));
  sl.registerFactory(LanguageBloc, () => new LanguageBloc());
  sl.registerSingleton(AuthBloc, new AuthBloc(new AuthRepository(http), () => new AuthService(), preloadHttp));
  sl.registerSingleton(ProductBloc, new ProductBloc(new ProductRepository(http)));
  sl.registerSingleton(FavoriteBloc, new FavoriteBloc(new FavoriteService(boxes.favoriteBox)));
  sl.registerSingleton(CartBloc, new CartBloc(new CartService(boxes.cartBox), () => afterNextFrame()));
  sl.registerSingleton(CheckOutBloc, new CheckOutBloc(new CheckOutRepository(http)));
  const addressBloc = new AddressBloc(
    new GoogleService(http),
    new AddressRepository(http),
    new CheckPermissionService(locationPort()),
  );
  sl.registerSingleton(AddressBloc, addressBloc);
  sl.registerSingleton(DeliveryAddressSource, new AddressBlocDeliveryAddress(addressBloc));
  sl.registerSingleton(PaymentBloc, new PaymentBloc(new PaymentRepository(http)));
  sl.registerSingleton(PushSetup, new PushSetup(http));
  sl.registerSingleton(AdvertisingBloc, new AdvertisingBloc(new AdvertisingRepository(http)));
}
