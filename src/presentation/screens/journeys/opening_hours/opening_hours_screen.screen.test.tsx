/*
 * Browser tests of the opening hours page, opened through the app's navigator with the address
 * store replaced by a fake. `drawScreen` puts an `AddressBloc` over that fake into the registry,
 * renders a root page, opens the screen and waits for its heading. The tests then check both what
 * is drawn and `shop.sent`, the requests the fake has recorded. `h` and `shop` are shared by the
 * module and replaced at each new draw.
 */
import { IonNav } from '@ionic/react';
import axe from 'axe-core';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { sl } from '@/di/registry';
import { AddressData } from '@/domain/entities/address';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { FakeAddresses } from '@/presentation/blocs/fixtures/fake_addresses';
import { navigator } from '@/presentation/navigation/navigator';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { openOpeningHoursScreen } from '@/presentation/screens/screen_openers';

let h: Harness;
let shop: FakeAddresses;
// Unmounts whatever harness `h` holds when a test ends, so a test that makes a second harness has
// to unmount the first one itself.
afterEach(() => h.unmount());

async function drawScreen(list: AddressData[]): Promise<void> {
  h = harness();
  shop = new FakeAddresses(list);
  // The screen takes its bloc from the registry, so this must come before the screen opens. The
  // two empty objects have no methods: a path that called one of those services would throw.
  sl.registerSingleton(AddressBloc, new AddressBloc({} as GoogleService, shop, {} as CheckPermissionService));
  await h.render(<IonNav ref={(nav) => navigator.attach(nav)} root={() => <div>Início</div>} />);
  // Not awaited; the wait for the heading tells when the page is there.
  void openOpeningHoursScreen();
  await expect.element(page.getByRole('heading', { name: 'Seu endereço de entrega' })).toBeVisible();
}

const casa = new AddressData({ id: 'A', name: 'Casa', address: 'Rua A', obs: 'Portão azul', selected: false });
const servico = new AddressData({ id: 'B', name: 'Serviço', address: 'Rua B', obs: '', selected: true });

describe('OpeningHoursScreen', () => {
  it('loads the addresses and shows only the selected one beside the seven days', async () => {
    await drawScreen([casa, servico]);
    await expect.element(page.getByRole('button', { name: /^Serviço/ })).toBeVisible();
    // `elements()` reads the page once and does not retry, so this absence means something only
    // after the wait above has seen the list drawn.
    expect(page.getByRole('button', { name: /^Casa/ }).elements()).toHaveLength(0);
    expect(shop.sent).toEqual(['GET']);
    const rows = page
      .getByRole('row')
      .elements()
      .map((r) => r.textContent);
    // `textContent` joins the two cells of a row without a space: "Domingo:" and "07:00 - 22:00"
    // give "Domingo:07:00 - 22:00".
    expect(rows).toEqual(
      ['Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado', 'Domingo'].map(
        (day) => `${day}:07:00 - 22:00`,
      ),
    );
    const results = await axe.run(
      document.querySelector('.ion-page:not(.ion-page-hidden):last-child') ?? document.body,
      {
        runOnly: [
          'button-name',
          'label',
          'aria-allowed-attr',
          'aria-required-children',
          'aria-required-parent',
          'aria-roles',
        ],
      },
    );
    expect(results.violations.map((v) => v.id)).toEqual([]);
  });

  it('shows nothing for no address and the message of a failed load', async () => {
    await drawScreen([]);
    expect(page.getByRole('button', { name: /Editar/ }).elements()).toHaveLength(0);
    h.unmount();
    h = harness();
    shop = new FakeAddresses([servico]);
    // Set before the screen opens, because showing the page starts the load.
    shop.failLoad = 'Por favor, verifique sua conexão com a internet.';
    sl.registerSingleton(AddressBloc, new AddressBloc({} as GoogleService, shop, {} as CheckPermissionService));
    await h.render(<IonNav ref={(nav) => navigator.attach(nav)} root={() => <div>Início</div>} />);
    void openOpeningHoursScreen();
    await expect.element(page.getByText('Por favor, verifique sua conexão com a internet.')).toBeVisible();
  });

  it('choosing the card sends it as selected and stays on the screen', async () => {
    await drawScreen([casa, servico]);
    await page.getByRole('button', { name: /^Serviço/ }).click();
    // The requests go on after the click returns, so the list is polled: the load on show, the
    // choice sent as selected, then the reload.
    await expect.poll(() => shop.sent).toEqual(['GET', 'PUT B true', 'GET']);
    await expect.element(page.getByRole('heading', { name: 'Seu endereço de entrega' })).toBeVisible();
  });
});
