import { AddressRepository } from '@/core/data/repositories/address_repository/address_repository';
import { AdvertisingRepository } from '@/core/data/repositories/advertising_repository/advertising_repository';
import { CheckOutRepository } from '@/core/data/repositories/check_out_repository/check_out_repository';
import { PaymentRepository } from '@/core/data/repositories/payment_repository/payment_repository';
import { ProductRepository } from '@/core/data/repositories/product_repository/product_repository';
import { CartService } from '@/core/data/service/cart_service';
import { FavoriteService } from '@/core/data/service/favorite_service';
import { PendingChanges } from '@/core/data/service/pending_changes';
import { FirebaseService, PushSetup } from '@/core/data/service/firebase_service';
import { GoogleService } from '@/core/data/service/google_service';
import { CheckPermissionService } from '@/core/data/service/user_location_service';
import type { ProductBoxes } from '@/core/storage/product_boxes';
import type { IHttpClient } from '@/http_client/i_http_client';
import type { DataProduct } from '@/domain/entities/product';
import { onAppHidden } from '@/platform/app_hidden';
import { afterNextFrame } from '@/platform/frames';
import { pendingChangesStore } from '@/platform/pending_changes_store';
import { LocationPort } from '@/platform/location';
import { PushNotifications } from '@/platform/push';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { CartBloc } from '@/presentation/blocs/cart_bloc/cart_bloc';
import { CheckOutBloc } from '@/presentation/blocs/check_out_bloc/check_out_bloc';
import { type FavoriteChange, FavoriteBloc } from '@/presentation/blocs/favorite_bloc/favorite_bloc';
import { PaymentBloc } from '@/presentation/blocs/payment_bloc/payment_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { AddressBlocDeliveryAddress, DeliveryAddressSource } from '@/presentation/blocs/address_bloc/delivery_address';
import type { ServiceRegistry } from './registry';
import { authService } from './session';

/** Where taps on the cart and the hearts that the boxes had not written yet are kept while the app is out of sight. */
export const PENDING_CART_CHANGES = 'zunira.pending_cart_changes';
export const PENDING_FAVORITE_CHANGES = 'zunira.pending_favorite_changes';

/**
 * A holder whose unwritten changes are kept each time the app goes out of sight (a reload
 * or a closed app would lose them), and written on the next start.
 */
function keptWhileHidden<B extends { keepPending(): void; restorePending(): Promise<void>; close(): void }>(
  bloc: B,
): B {
  const stop = onAppHidden(() => bloc.keepPending());
  const close = bloc.close.bind(bloc);
  // The registry wraps the holder it builds: closing it also stops the watch. Not a field
  // a view draws.
  // eslint-disable-next-line app/holder-fields
  bloc.close = () => {
    stop();
    close();
  };
  void bloc.restorePending();
  return bloc;
}

/**
 * The holders neither the launch screen nor the phone login uses, in the registry's
 * order. Their code is fetched apart from the launch; each is built on its first lookup,
 * over the shared HTTP client and the boxes, which are open by the time this runs.
 */
export function registerServicesAfterLaunch(
  sl: ServiceRegistry,
  http: IHttpClient,
  boxes: Pick<ProductBoxes, 'favoriteBox' | 'cartBox'>,
): void {
  sl.registerLazySingleton(ProductBloc, () => new ProductBloc(new ProductRepository(http)));
  sl.registerLazySingleton(FavoriteBloc, () =>
    keptWhileHidden(
      new FavoriteBloc(
        new FavoriteService(boxes.favoriteBox),
        new PendingChanges<FavoriteChange>(pendingChangesStore(), PENDING_FAVORITE_CHANGES),
      ),
    ),
  );
  sl.registerLazySingleton(CartBloc, () =>
    keptWhileHidden(
      new CartBloc(
        new CartService(boxes.cartBox),
        () => afterNextFrame(),
        new PendingChanges<DataProduct>(pendingChangesStore(), PENDING_CART_CHANGES),
      ),
    ),
  );
  sl.registerLazySingleton(CheckOutBloc, () => new CheckOutBloc(new CheckOutRepository(http)));
  sl.registerLazySingleton(
    AddressBloc,
    () =>
      new AddressBloc(
        new GoogleService(http),
        new AddressRepository(http),
        new CheckPermissionService(sl.get(LocationPort)),
      ),
  );
  sl.registerLazySingleton(DeliveryAddressSource, () => new AddressBlocDeliveryAddress(sl.get(AddressBloc)));
  sl.registerLazySingleton(PaymentBloc, () => new PaymentBloc(new PaymentRepository(http)));
  sl.registerLazySingleton(
    PushSetup,
    () => new PushSetup(http, new FirebaseService(() => authService(sl), sl.get(PushNotifications))),
  );
  sl.registerLazySingleton(AdvertisingBloc, () => new AdvertisingBloc(new AdvertisingRepository(http)));
}
