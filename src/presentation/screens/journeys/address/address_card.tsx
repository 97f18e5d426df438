import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { AddressData } from '@/domain/entities/address';
import type { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { navigator } from '@/presentation/navigation/navigator';
import { openAddressFormScreen } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';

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
    <div
      style={{
        position: 'relative',
        margin: '0 0 12px',
        background: '#fff',
        borderRadius: 10,
        boxShadow: AppColor.generalBoxShadow,
        border: address.selected === true ? '2px solid #FF7417' : '2px solid transparent',
      }}
    >
      <button
        type="button"
        onClick={onTap}
        aria-pressed={address.selected === true}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 12,
          width: '100%',
          padding: '14px 70px 14px 14px',
          border: 'none',
          background: 'transparent',
          textAlign: 'left',
          fontFamily: 'inherit',
          color: '#000',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 24, color: '#FF7417', flex: 'none' }} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <span style={{ fontWeight: 600, fontSize: 15 }}>{name}</span>
          <span style={{ fontSize: 13 }}>{addressText}</span>
          <span style={{ fontSize: 12, color: '#616161' }}>{obs}</span>
        </span>
      </button>
      <button
        type="button"
        onClick={() => void onEdit()}
        aria-label={`Editar ${name}`.trim()}
        style={{
          position: 'absolute',
          top: 6,
          right: 6,
          padding: '8px 10px',
          border: 'none',
          background: 'transparent',
          color: '#FF7417',
          fontFamily: 'inherit',
          fontSize: 14,
          cursor: 'pointer',
        }}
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
