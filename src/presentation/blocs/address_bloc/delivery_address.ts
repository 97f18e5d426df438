import { Published, type ReadPublished } from '@/presentation/blocs/bloc';
import type { AddressBloc } from './address_bloc';

/** What the checkout shows of the delivery address, and sends of it (the id). */
export interface CheckoutAddress {
  id?: string;
  name?: string;
  address?: string;
  obs?: string;
}

function sameAddress(a: CheckoutAddress | undefined, b: CheckoutAddress | undefined): boolean {
  return a?.id === b?.id && a?.name === b?.name && a?.address === b?.address && a?.obs === b?.obs;
}

/**
 * Where the checkout takes its delivery address from. The checkout draws `address`, asks
 * `refresh()` once when it opens and calls `release()` when it closes, so the next
 * checkout starts from the selected address.
 */
export abstract class DeliveryAddressSource {
  abstract readonly address: ReadPublished<CheckoutAddress | undefined>;
  abstract refresh(): Promise<void>;
  abstract release(): void;
}

/**
 * The delivery address of the buyer's address holder: the address chosen for this
 * checkout when it has a name, else the buyer's selected address; published again whenever
 * either changes. Closing the checkout forgets the checkout address.
 */
export class AddressBlocDeliveryAddress extends DeliveryAddressSource {
  private readonly current: Published<CheckoutAddress | undefined>;
  readonly address: ReadPublished<CheckoutAddress | undefined>;

  constructor(private readonly addressBloc: AddressBloc) {
    super();
    this.current = new Published(this.pick());
    this.address = this.current;
    // A reload publishes the selection again as a new object: the checkout redraws only
    // when what it shows or sends has changed.
    const update = (): void => {
      const next = this.pick();
      if (!sameAddress(next, this.current.value)) this.current.set(next);
    };
    addressBloc.selectedAddress.subscribe(update);
    addressBloc.checkoutAddress.subscribe(update);
  }

  private pick(): CheckoutAddress | undefined {
    const checkout = this.addressBloc.checkoutAddress.value;
    const chosen = checkout.name ? checkout : this.addressBloc.selectedAddress.value;
    if (chosen.id === undefined && !chosen.name && !chosen.address) return undefined;
    return { id: chosen.id, name: chosen.name, address: chosen.address, obs: chosen.obs };
  }

  async refresh(): Promise<void> {
    // Loading the list applies the selection rule, which sets the selected address.
    await this.addressBloc.getAddress();
  }

  release(): void {
    this.addressBloc.releaseCheckoutAddress();
  }
}
