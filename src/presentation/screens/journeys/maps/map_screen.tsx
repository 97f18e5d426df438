import { IonContent } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { settings } from '@/core/config/settings';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { useLoadOnShow } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import type { AddressFlow } from '@/presentation/screens/screen_openers';
import { CustomPlacePicker } from './custom_place_picker';
import { defaultPoint } from './delivery_zone';

export interface MapScreenProps extends AddressFlow {
  /** True when moving a saved address from its form; false when adding a new one. */
  editing: boolean;
}

/** The map place picker page: opens at the device position, or at the address being edited. */
export default function MapScreen({ editing, returnDepth }: MapScreenProps): ReactElement {
  useScreenName(editing ? 'Editing Maps Screen' : 'Maps Screen');
  const addressBloc = useRegistry(AddressBloc);
  const nativeMap = Capacitor.isNativePlatform() && settings.mapsApiKey !== '';
  const [start] = useState(() =>
    editing ? { latitude: addressBloc.draftAddress.value.latitude, longitude: addressBloc.draftAddress.value.longitude } : {},
  );

  // Asked once per screen, also under React's double mount in development.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useLoadOnShow(addressBloc, () => {
    if (editing) return;
    // The camera moves to the position by itself; a failure is told to the buyer, and the
    // map stays usable at the start point.
    addressBloc.determinePosition().catch((failure: unknown) => {
      if (shown.current) showSnackBar(failure instanceof Error ? failure.message : String(failure), 'error');
    });
  });

  useEffect(
    () => () => {
      void addressBloc.getAddress();
      addressBloc.forgetCurrentPlace();
    },
    [addressBloc],
  );

  return (
    <IonContent
      id={editing ? 'editing-map-screen' : 'map-screen'}
      scrollY={false}
      className={nativeMap ? 'transparent-page' : undefined}
    >
      <div className="map-screen">
        <CustomPlacePicker
          latitude={start.latitude ?? defaultPoint.latitude}
          longitude={start.longitude ?? defaultPoint.longitude}
          editing={editing}
          nativeMap={nativeMap}
          returnDepth={returnDepth}
        />
      </div>
    </IonContent>
  );
}
