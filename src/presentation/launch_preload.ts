import { sl } from '@/di/registry';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AdvertisingBloc } from '@/presentation/blocs/advertising_bloc/advertising_bloc';
import { ProductBloc } from '@/presentation/blocs/product_bloc/product_bloc';
import { registryFilled } from '@/presentation/hooks/use_registry';

/**
 * What the home tab asks for first, loaded while the launch screen waits: the categories,
 * the banners and the signed-in buyer's addresses. The holders publish the outcome as
 * they always do, and the tab's own first calls take these loads instead of asking again.
 */
export async function preloadHomeData(): Promise<void> {
  // These holders are registered with the rest of the registry, after the launch screen.
  await registryFilled();
  sl.get(ProductBloc).preloadCategories();
  sl.get(AdvertisingBloc).preloadAdvertising();
  sl.get(AddressBloc).preloadAddress();
}
