/*
 * Draws the buyer's menu and runs the two actions that end a session. Entries made with the entry
 * helper open their screen for a signed-in buyer and the sign-in sheet for a guest; the contact
 * entry skips that helper, so it opens for both. Signing out and deleting the account share one
 * pattern: ask, change the stored session, then restart the app, each step awaited before the
 * next.
 */
import type { ReactElement } from 'react';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { showLoginRegisterBottomSheet } from '@/presentation/controls/login_register_bottom_sheet';
import { TabPage } from '@/presentation/controls/tab_page';
import { useRegistry } from '@/presentation/hooks/use_registry';
import { useScreenName } from '@/presentation/hooks/use_screen_name';
import { showDialog } from '@/presentation/navigation/messenger';
import { restartApp } from '@/presentation/restart_widget';
import { openConfigScreen, openContactScreen, openProfileScreen } from '@/presentation/screens/screen_openers';
import { MenuSection, type MenuEntry } from './profile_menu';
import { LevelBlock, openAddressList, openOpeningHours, openOrderList } from './profile_links';
import '@/presentation/controls/controls.css';
import './profile.css';

/** Asks a yes-or-no question, both answers raised in the brand colour and centred; true for "Sim". */
async function confirm(question: string): Promise<boolean> {
  const pressed = await showDialog({
    message: question,
    buttons: [
      { text: 'Não', role: 'cancel', raised: 'brand' },
      { text: 'Sim', raised: 'brand' },
    ],
    centred: true,
  });
  // The answer is the button's position: "Não" is 0 and "Sim" is 1, so reordering the buttons
  // would swap their meaning. Any other result counts as a no.
  return pressed === 1;
}

/** The buyer's menu, the fifth tab of the home shell. */
export default function UserProfileTab({ verifyToken }: { verifyToken: boolean }): ReactElement {
  useScreenName('Home Tab');
  const authBloc = useRegistry(AuthBloc);

  /** A guest is invited to sign in instead. */
  const entry = (title: string, open: () => Promise<void>): MenuEntry => ({
    title,
    // The choice is made at the tap from the verifyToken of the latest draw; the opener's promise
    // is not waited for.
    onTap: () => (verifyToken ? void open() : showLoginRegisterBottomSheet()),
  });

  const signOut = async (): Promise<void> => {
    // Everything but "Sim" leaves here, before anything is changed.
    if (!(await confirm('Deseja terminar a sessão?'))) return;
    await authBloc.logout();
    // Comes after the awaited logout, so that the rebuilt app does not start from the old session.
    await restartApp();
  };

  const deleteAccount = async (): Promise<void> => {
    if (!(await confirm('Deseja eliminar a conta e todos os seus dados?'))) return;
    // The device mark is written before the sign-out clears the session, so that the
    // phone login recognises this number afterwards. Nothing is sent to the shop.
    await authBloc.deleteUser();
    // Ends the session just as signing out does; the mark written above stays on the device.
    await authBloc.logout();
    await restartApp();
  };

  // The sign-out and delete buttons are drawn only with verifyToken, so a guest never reaches the
  // two actions above.
  return (
    <TabPage id="user-profile-tab" title="Meu Perfil" padding="16px 15px 24px">
      <div className="profile-tab__level">
        <LevelBlock verifyToken={verifyToken} />
      </div>
      <MenuSection
        heading="Perfil"
        entries={[entry('Meus endereços', openAddressList), entry('Editar perfil', openProfileScreen)]}
      />
      <MenuSection heading="Encomendas" entries={[entry('Minhas encomendas', openOrderList)]} />
      <MenuSection
        heading="Ajuda & Feedback"
        entries={[
          entry('Horários de funcionamento', openOpeningHours),
          { title: 'Contacta-nos', onTap: () => void openContactScreen() },
          entry('Definições', openConfigScreen),
        ]}
      />
      {verifyToken && (
        <div className="profile-tab__account">
          <button type="button" onClick={() => void signOut()} className="primary-button profile-tab__sign-out">
            Sair
          </button>
          <button type="button" onClick={() => void deleteAccount()} className="profile-tab__delete">
            Eliminar a conta
          </button>
        </div>
      )}
    </TabPage>
  );
}
