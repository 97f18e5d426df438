/*
 * Draws a page with the selected delivery address above a fixed table of seven days. Showing the
 * page asks `AddressBloc` for the addresses, and the answer is read from the bloc's state, not
 * from the call. That state picks what stands under the first heading: a placeholder, an error
 * message or the address card. The hours need no load, so they are drawn in every state.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import {
  AddressErrorState,
  AddressLoadingSavedFinished,
  AddressLoadingState,
} from '@/presentation/blocs/address_bloc/address_state';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { EmptyStateWidget } from '@/presentation/controls/empty_state_widget';
import { ShimmerWidget } from '@/presentation/controls/shimmer_widget';
import { useBlocState, useLoadOnShow } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { AddressCard, chooseAddress } from '@/presentation/screens/journeys/address/address_card';

/**
 * One text for all seven rows: neither the day nor the chosen address changes it.
 */
const HOURS = '07:00 - 22:00';
const DAYS = ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo'];

/** One day of the week and its hours. */
export function OpeningHours({ day, hours }: { day: string; hours: string }): ReactElement {
  // The roles give plain boxes the meaning of a table, so a row must stay inside the `table` and
  // `rowgroup` elements the screen draws around it.
  return (
    <div
      role="row"
      style={{ display: 'flex', justifyContent: 'space-between', padding: '10px 0', borderBottom: '1px solid #EEE' }}
    >
      <span role="rowheader" style={{ fontWeight: 600 }}>{`${day}:`}</span>
      <span role="cell">{hours}</span>
    </div>
  );
}

/** The delivery address beside the shop's weekly opening hours. */
export default function OpeningHoursScreen(): ReactElement {
  useScreenName('Openning hours Screen');
  const addressBloc = useRegistry(AddressBloc);
  const state = useBlocState(addressBloc);

  useLoadOnShow(addressBloc, () => void addressBloc.getAddress());

  // Stays null for a state not named below; the heading then has nothing under it.
  let block: ReactElement | null = null;
  if (state instanceof AddressLoadingState) {
    block = <ShimmerWidget style={{ height: 90, borderRadius: 10 }} />;
  } else if (state instanceof AddressErrorState) {
    block = <EmptyStateWidget message={state.message} />;
  } else if (state instanceof AddressLoadingSavedFinished) {
    // `=== true` leaves out an address whose `selected` is undefined as well as one where it is
    // false, and with none left the block is empty. The index in the key counts after the filter,
    // so a single selected address without an id gets the key "i0".
    block = (
      <>
        {state.list
          .filter((a) => a.selected === true)
          .map((address, i) => (
            <AddressCard
              key={address.id ?? `i${i}`}
              name={address.name ?? ''}
              addressText={address.address ?? ''}
              obs={address.obs ?? ''}
              address={address}
              addressBloc={addressBloc}
              onTap={() => chooseAddress(addressBloc, address)}
            />
          ))}
      </>
    );
  }

  return (
    <>
      <BackAppBar background="#F7F7FB" title="Horário de funcionamento" />
      <IonContent id="opening-hours-screen" className="grey-page">
        <div style={{ padding: '16px 20px 24px' }}>
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 12px' }}>Seu endereço de entrega</h2>
          {block}
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: '20px 0 8px' }}>Horário de funcionamento nessa área</h2>
          <div role="table" aria-label="Horário de funcionamento">
            <div role="rowgroup">
              {DAYS.map((day) => (
                <OpeningHours key={day} day={day} hours={HOURS} />
              ))}
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
