import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { AddressData } from '@/domain/entities/address';
import type { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { navigator } from '@/presentation/navigation/navigator';
import { openAddressFormScreen } from '@/presentation/screens/screen_openers';
import './address.css';

export interface AddressCardProps {
  name: string;
  addressText: string;
  obs: string;
  address: AddressData;
  addressBloc: AddressBloc;
  /** Choosing the address (a tap on the card). */
  onTap: () => void;
}

/** One saved address: a frame in the brand colour marks the selected one. "Editar" opens its form. */
export function AddressCard({ name, addressText, obs, address, addressBloc, onTap }: AddressCardProps): ReactElement {
  const onEdit = async (): Promise<void> => {
    addressBloc.startDraft(address);
    await openAddressFormScreen({ editing: true, fromMap: false, returnDepth: await navigator.depth() });
  };
  return (
    <div className={address.selected === true ? 'address-card address-card--selected' : 'address-card'}>
      <button type="button" onClick={onTap} aria-pressed={address.selected === true} className="address-card__choose">
        <IonIcon icon={locationOutline} aria-hidden="true" className="address-card__icon" />
        <span className="address-card__texts">
          <span className="address-card__name">{name}</span>
          <span className="address-card__address">{addressText}</span>
          <span className="address-card__obs">{obs}</span>
        </span>
      </button>
      <button
        type="button"
        onClick={() => void onEdit()}
        aria-label={`Editar ${name}`.trim()}
        className="address-card__edit"
      >
        Editar
      </button>
    </div>
  );
}

/** Choosing an address: it becomes the checkout and draft address and is sent as the selected one. */
export function chooseAddress(addressBloc: AddressBloc, address: AddressData): void {
  void addressBloc.chooseAddress(address);
}
