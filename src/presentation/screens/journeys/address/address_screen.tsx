/*
 * Draws the list of saved addresses from whatever state the registry's AddressBloc is in, and
 * leaves the screen once one is picked. The bloc's state decides the body, while the bar and the
 * footer button stay the same in every state. The screen does not start a load when it opens; the
 * one read it asks for itself is the retry on the kept-copy notice. Tapping a card passes the
 * address to the bloc first and then navigates, and the footer button goes to the map screen.
 */
import { IonContent, IonFooter } from '@ionic/react';
import type { ReactElement } from 'react';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import {
  AddressErrorState,
  AddressLoadingSavedFinished,
  AddressLoadingState,
} from '@/presentation/blocs/address_bloc/address_state';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { KeptCopyNotice } from '@/presentation/controls/kept_copy_notice';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { useBlocState } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { navigator } from '@/presentation/navigation/navigator';
import { openHomeScreen, openMapScreen } from '@/presentation/screens/screen_openers';
import { AddressCard, chooseAddress } from './address_card';
import './address_screen.css';

export interface AddressScreenProps {
  /** True when opened from the home tab's address bar: choosing an address closes the list. */
  returnAfterChoosing: boolean;
}

/** "Meus endereços": the saved addresses to choose from, and the way to add one. */
export default function AddressScreen({ returnAfterChoosing }: AddressScreenProps): ReactElement {
  useScreenName('Address List Screen');
  const addressBloc = useRegistry(AddressBloc);
  const state = useBlocState(addressBloc);

  // The list is on top when its button is tapped: a new address that is not the first comes back here.
  const addAddress = async (): Promise<void> => {
    // The depth is read at the tap and awaited before the map opens, so it counts the stack with
    // this list on top. Reading it after opening would count the map as well.
    await openMapScreen({ editing: false, returnDepth: await navigator.depth() });
  };

  let body: ReactElement;
  // The tests run in order and the first match wins; a state of any other class falls through to
  // the invitation at the end.
  if (state instanceof AddressLoadingState) {
    body = (
      <div aria-busy="true">
        {[0, 1, 2].map((i) => (
          <ShimmerWidget key={i} style={{ height: 90, marginBottom: 12, borderRadius: 10 }} />
        ))}
      </div>
    );
  } else if (state instanceof AddressErrorState) {
    body = <EmptyStateWidget message={state.message} />;
  } else if (state instanceof AddressLoadingSavedFinished) {
    // A card's key falls back to its position when the address has no id. The letter in front
    // keeps the two kinds apart: the address with id 1 gets the key 1, while one without an id in
    // second place gets i1.
    body = (
      <>
        {state.keptAt && (
          <div className="address-screen__kept">
            <KeptCopyNotice keptAt={state.keptAt} onRetry={() => void addressBloc.getAddress()} />
          </div>
        )}
        <p style={{ margin: '0 0 14px', fontSize: 14 }}>Selecione um endereço para entrega.</p>
        {state.list.map((address, i) => (
          <AddressCard
            key={address.id ?? `i${i}`}
            name={address.name ?? ''}
            addressText={address.address ?? ''}
            obs={address.obs ?? ''}
            address={address}
            addressBloc={addressBloc}
            onTap={() => {
              // The choice is made before either way out, because popping takes this screen off
              // the stack. With returnAfterChoosing set, the screen that opened the list shows
              // again; otherwise home is opened.
              chooseAddress(addressBloc, address);
              if (returnAfterChoosing) void navigator.pop();
              else void openHomeScreen({ verifyToken: true, reset: false });
            }}
          />
        ))}
      </>
    );
  } else {
    body = (
      <div style={{ textAlign: 'center', padding: '40px 10px' }}>
        <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 12px' }}>
          Entregamos tudo o que precisas, onde quer que queiras.
        </h2>
        <p style={{ fontSize: 14, margin: 0 }}>
          Adiciona o teu endereço para verificarmos se fazemos entregas na tua zona e qual o tempo estimado de entrega.
        </p>
      </div>
    );
  }

  return (
    <>
      <BackAppBar background="#F7F7FB" title="Meus endereços" />
      <IonContent id="address-screen" className="grey-page">
        <div style={{ padding: '16px 16px 24px' }}>{body}</div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: '10px 16px', background: '#F7F7FB' }}>
          <button type="button" onClick={() => void addAddress()} style={brandButtonStyle}>
            Adicionar novo endereço
          </button>
        </div>
      </IonFooter>
    </>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it when it
 * renders, after the module has finished loading. The object is shared by everyone who imports it,
 * and "as const" makes its fields read-only to the type checker, so a variation needs a copy.
 */
export const brandButtonStyle = {
  width: '100%',
  height: 48,
  border: 'none',
  borderRadius: 5,
  background: '#FF7417',
  color: '#fff',
  fontFamily: 'inherit',
  fontSize: 15,
  fontWeight: 500,
  boxShadow: '0 2px 2px rgba(0,0,0,0.2)',
  cursor: 'pointer',
} as const;
