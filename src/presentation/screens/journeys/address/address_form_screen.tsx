import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import type { AddressChanges } from '@/domain/entities/address';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AddressLoadingSaving } from '@/presentation/blocs/address_bloc/address_state';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { BackAppBar } from '@/presentation/controls/back_app_bar';
import { Spinner } from '@/presentation/controls/loading_dots';
import { digitsOnly, RoundedInputField } from '@/presentation/controls/rounded_input_field';
import { StickyBottomAppBar } from '@/presentation/controls/sticky_bottom_app_bar';
import { useBlocState, usePublished } from '@/presentation/hooks/bloc_hooks';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showSnackBar } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { restartApp } from '@/presentation/restart_widget';
import { openMapScreen, type AddressFlow } from '@/presentation/screens/screen_openers';
import { AppColor } from '@/presentation/themes/app_color';
import './address.css';

export interface AddressFormScreenProps extends AddressFlow {
  /** True: change a saved address; false: create one. */
  editing: boolean;
  /** True when the map opened this form while moving an address: saving closes the map and the first form too. */
  fromMap: boolean;
}

/** The form of one delivery address: its place on the map, a name, the address text, a phone and notes. */
export default function AddressFormScreen({ editing, fromMap, returnDepth }: AddressFormScreenProps): ReactElement {
  useScreenName('Address Form Screen');
  const addressBloc = useRegistry(AddressBloc);
  const authBloc = useRegistry(AuthBloc);
  const state = useBlocState(addressBloc);
  // The fields write into the shared draft, which the map (opened from here) and the save read.
  const draft = usePublished(addressBloc.draftAddress);
  const setDraft = (changes: AddressChanges): void => addressBloc.editDraft(changes);

  const onSave = async (): Promise<void> => {
    if (addressBloc.draftAddress.value.obs === undefined) addressBloc.editDraft({ obs: '' });
    const address = addressBloc.draftAddress.value;
    const problem = address.validateAddressData();
    if (problem !== '') {
      showSnackBar(problem, 'error');
      return;
    }
    // An address the shop has not saved yet is created, whichever way the form was reached.
    if (editing && address.id !== undefined) {
      const [ok, text] = await addressBloc.updateAddress(address);
      if (!ok) {
        showSnackBar(text, 'error');
        return;
      }
      showSnackBar(text, 'info');
      // Back where the edit began: this form, the map under it and the form that opened the map.
      await navigator.pop(fromMap ? 3 : 1);
      return;
    }
    // Read before the save: the end of the onboarding, or a buyer who had no address yet.
    const first = !addressBloc.hasSavedAddresses || (await authBloc.getPreviewPage()) === 'address_screen';
    const [ok, text] = await addressBloc.saveAddress(address);
    if (!ok) {
      showSnackBar(text, 'error');
      return;
    }
    if (first) {
      await authBloc.savePreviewPage('');
      // The restart starts over at the launch screen, which opens the home shell on its first tab.
      await restartApp();
      showSnackBar(text, 'info');
      return;
    }
    // A further address: back to the screen the flow started from (the list, which reloads
    // when the map closes and shows the new address), and every screen under it (a
    // checkout with its note and payment type) as the buyer left it.
    showSnackBar(text, 'info');
    await navigator.pop((await navigator.depth()) - returnDepth);
  };

  const saving = state instanceof AddressLoadingSaving;

  return (
    <>
      <BackAppBar background={AppColor.background} title="Adicionar novo endereço" />
      <IonContent id={fromMap ? 'address-form-from-map' : 'address-form-screen'} className="grey-page">
        <div className="address-form__main">
          <button
            type="button"
            aria-label={`Localização no mapa: ${draft.address ?? ''}`}
            onClick={() => void openMapScreen({ editing: true, returnDepth })}
            className="address-form__place"
          >
            <IonIcon icon={locationOutline} aria-hidden="true" className="address-form__place-icon" />
            <span className="address-form__place-text">{draft.address ?? ''}</span>
          </button>
          <RoundedInputField
            label="Nome do endereço"
            hintText="Ex: Casa, Serviço, etc..."
            color={AppColor.white}
            initialValue={editing ? (draft.name ?? '') : ''}
            onChanged={(name) => setDraft({ name })}
          />
          <RoundedInputField
            label="Endereço"
            hintText="Ex: Cenrtralidade do Zango 8000, edifício Z-1, Apt 1, 1º andar"
            color={AppColor.white}
            initialValue=""
            onChanged={(text) => setDraft({ address: text })}
          />
          <RoundedInputField
            label="Número de telefone"
            color={AppColor.white}
            keyboardType="numeric"
            type="tel"
            autoComplete="tel-national"
            inputFormatters={[digitsOnly]}
            initialValue={editing ? (draft.contactPhone ?? '') : ''}
            onChanged={(contactPhone) => setDraft({ contactPhone })}
          />
          <RoundedInputField
            label="Observação"
            color={AppColor.white}
            initialValue={editing ? (draft.obs ?? '') : ''}
            onChanged={(obs) => setDraft({ obs })}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <StickyBottomAppBar
          child={
            <div className="address-form__bar">
              {saving ? (
                <Spinner size={32} stroke={3} />
              ) : (
                <button type="button" onClick={() => void onSave()} className="address-button">
                  Salvar endereço
                </button>
              )}
            </div>
          }
        />
      </IonFooter>
    </>
  );
}
