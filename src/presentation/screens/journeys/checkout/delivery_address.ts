import { AddressData } from '@/domain/entities/address';
import type { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { openAddressScreen } from '@/presentation/screens/screen_openers';

/** What the checkout shows of the delivery address, and sends of it (the id). */
export interface CheckoutAddress {
  id?: string;
  name?: string;
  address?: string;
  obs?: string;
}

/**
 * Where the checkout takes its delivery address from. The checkout reads `current()` when
 * it draws, asks `refresh()` once when it opens and `change()` for "Alterar" (both resolve
 * when the address may have changed, and the checkout then draws again), and calls
 * `release()` when it closes, so the next checkout starts from the selected address.
 */
export abstract class DeliveryAddressSource {
  abstract current(): CheckoutAddress | undefined;
  abstract refresh(): Promise<void>;
  abstract change(): Promise<void>;
  abstract release(): void;
}

/**
 * The delivery address of the buyer's address holder: the address chosen for this
 * checkout when it has a name, else the buyer's selected address. "Alterar" opens the
 * address list in its choosing mode; closing the checkout forgets the checkout address.
 */
export class AddressBlocDeliveryAddress extends DeliveryAddressSource {
  constructor(private readonly addressBloc: AddressBloc) {
    super();
  }

  current(): CheckoutAddress | undefined {
    const { checkoutAddress, selectedAddress } = this.addressBloc;
    const chosen = checkoutAddress.name ? checkoutAddress : selectedAddress;
    if (chosen.id === undefined && !chosen.name && !chosen.address) return undefined;
    return { id: chosen.id, name: chosen.name, address: chosen.address, obs: chosen.obs };
  }

  async refresh(): Promise<void> {
    // Loading the list applies the selection rule, which sets the selected address.
    await this.addressBloc.getAddress();
  }

  async change(): Promise<void> {
    await openAddressScreen({ returnAfterChoosing: true });
  }

  release(): void {
    this.addressBloc.checkoutAddress = new AddressData({ obs: '' });
  }
}
