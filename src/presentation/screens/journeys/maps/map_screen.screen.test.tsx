/*
 * Drives the map screen in a browser with a real AddressBloc over fake services, so the route from
 * gesture to bloc to card is the one under test. openMap registers the blocs, mounts a navigator
 * and opens the screen; drag then plays a finger on the canvas. The fake maps service logs each
 * geocode, and the tests compare that log to learn how often, and for which point, an address was
 * asked for. Waits are polls, because lookups and flights end on their own time.
 */
import { IonNav } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { sl } from '@/di/registry';
import { SuggestionEntity, type DevicePosition, type PlaceEntity } from '@/domain/entities/address';
import { AddressBloc } from '@/presentation/blocs/address_bloc/address_bloc';
import { AuthBloc } from '@/presentation/blocs/auth_bloc/auth_bloc';
import { FakeAddresses } from '@/presentation/blocs/fixtures/fake_addresses';
import { messenger } from '@/presentation/navigation/messenger';
import { navigator } from '@/presentation/navigation/navigator';
import { harness, type Harness } from '@/presentation/screens/journeys/fixtures/screen_harness';
import { openMapScreen } from '@/presentation/screens/screen_openers';

let h: Harness;
afterEach(() => h.unmount());

/** Maps lookups answered at once; the geocode names the point it was asked for. */
class FakeMaps {
  /**
   * Points in call order, rounded to four decimals. Comparing the whole list makes an extra lookup
   * fail a test as surely as a wrong one.
   */
  readonly geocoded: string[] = [];
  /** Every geocode fails with this text (the maps service cannot be reached). */
  failGeocode?: string;
  /**
   * The point is logged before the failure is thrown, so failed lookups count too.
   */
  geocodeReverse = async (lat: number, lng: number): Promise<PlaceEntity> => {
    this.geocoded.push(`${lat.toFixed(4)},${lng.toFixed(4)}`);
    if (this.failGeocode) throw this.failGeocode;
    return { latitude: lat, longitude: lng, formattedAddress: `Ponto ${lat.toFixed(3)}`, longName: 'Luanda' };
  };
  /**
   * Matching is by case: a text starting with "Mer" finds one place, and other texts find none.
   */
  search = async (text: string): Promise<SuggestionEntity[]> =>
    text.startsWith('Mer') ? [new SuggestionEntity('P1', 'Mercado do Zango 8000, Viana', 'Mercado do Zango 8000')] : [];
  /**
   * The same place for any id, roughly 570 m from the zone centre and so inside its radius of
   * 1562.14 m: choosing it leaves "Avançar" enabled.
   */
  getPlaceDetail = async (): Promise<PlaceEntity> => ({
    latitude: -9.0801,
    longitude: 13.4619,
    formattedAddress: 'Mercado do Zango 8000, Zango, Viana, Luanda, Angola',
    longName: 'Luanda',
  });
}

async function openMap(
  position: () => Promise<DevicePosition>,
  signedIn = true,
  maps = new FakeMaps(),
): Promise<{ bloc: AddressBloc; maps: FakeMaps }> {
  h = harness();
  const bloc = new AddressBloc(maps as unknown as GoogleService, new FakeAddresses(), {
    determinePosition: position,
  } as unknown as CheckPermissionService);
  // Both blocs are registered before the map opens, because the picker takes them from the
  // registry as it renders.
  sl.registerSingleton(AddressBloc, bloc);
  sl.registerSingleton(AuthBloc, {
    verifyToken: async () => signedIn,
    logout: async () => true,
  } as unknown as AuthBloc);
  // The plain root page gives the navigator a stack on which the map can be opened.
  await h.render(<IonNav ref={(nav) => navigator.attach(nav)} root={() => <div>Lista</div>} />);
  void openMapScreen({ editing: false, returnDepth: 0 });
  await expect.element(page.getByRole('img', { name: /Mapa/ })).toBeVisible();
  return { bloc, maps };
}

const card = () => page.getByRole('region', { name: 'Ponto de entrega' });

/** A finger dragging the map by (dx, dy) pixels from its centre, then lifted. */
async function drag(dx: number, dy: number, leavesZone = true): Promise<void> {
  const canvas = document.querySelector('canvas')!;
  const box = canvas.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // All events carry one pointerId, so they read as a single finger.
  const event = (type: string, px: number, py: number) =>
    canvas.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: px, clientY: py, bubbles: true }));
  event('pointerdown', x, y);
  // Ten even steps: a drag of 400 pixels moves 40 at a time, giving the map several moves before
  // the release.
  for (let i = 1; i <= 10; i++) event('pointermove', x + (dx * i) / 10, y + (dy * i) / 10);
  // Checked while the finger is still down, which shows that the message changes during the drag
  // and not at the release. Short drags that stay in the zone pass false.
  if (leavesZone) await expect.element(card().getByText('💔 Não entregamos para você')).toBeVisible();
  event('pointerup', x + dx, y + dy);
}

describe('MapScreen', () => {
  it('a refused position shows its message in a red snack bar and stops the loading; the map stays at the start point', async () => {
    await openMap(() => Promise.reject('É necessário dar permissão para acessar a sua localização'));
    await expect
      .poll(() => messenger.getState().snack)
      .toMatchObject({ message: 'É necessário dar permissão para acessar a sua localização', kind: 'error' });
    await expect.element(card().getByText('😎 Nós entregamos para você!')).toBeVisible();
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
  });

  it('a failed place lookup of the position shows its text, ends the loading and moves the map there; the search still works', async () => {
    const maps = new FakeMaps();
    maps.failGeocode = 'Sem conexão com a internet';
    // This position is about 20 m from the zone centre, so the zone itself never gets in the way
    // of this test.
    const { bloc } = await openMap(async () => ({ latitude: -9.0843, longitude: 13.4592 }), true, maps);
    await expect
      .poll(() => messenger.getState().snack)
      .toMatchObject({ message: 'Sem conexão com a internet', kind: 'error' });
    // The camera flew to the position: its stop asks for the place there again.
    await expect.poll(() => maps.geocoded).toEqual(['-9.0843,13.4592', '-9.0843,13.4592']);
    await expect.poll(() => bloc.state.constructor.name).toBe('AddressFinishedState');
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);

    // From here geocodes succeed again, including the one made when the camera stops at the chosen
    // place.
    maps.failGeocode = undefined;
    await page.getByRole('searchbox', { name: 'Pesquisar' }).fill('Mer');
    await page
      .getByRole('list', { name: 'Sugestões' })
      .getByRole('button', { name: /Mercado do Zango 8000/ })
      .click();
    await expect.element(card().getByText('Mercado do Zango 8000, Zango, Viana, Luanda, Angola')).toBeVisible();
    await expect.element(card().getByRole('button', { name: 'Avançar' })).toBeEnabled();
  });

  it('the zone message follows a drag; the address is looked up once, after release, for the new point', async () => {
    const { maps } = await openMap(() => Promise.reject('Habilite o serviço de localização'));
    // 400 pixels at zoom 15: about 1.9 km west of the start point.
    await drag(400, 0);
    await expect.element(card().getByRole('button', { name: 'Avançar' })).toBeDisabled();
    // At zoom 15 the world is 256 × 2^15 = 8388608 pixels wide, so 400 pixels are about 0.0172
    // degrees of longitude and 13.4588 becomes 13.4416. The single entry shows that nothing was
    // looked up during the drag.
    await expect.poll(() => maps.geocoded).toEqual(['-9.0793,13.4416']);
    await expect.element(card().getByText('Ponto -9.079')).toBeVisible();
  });

  it('keeps the suggestions while the position lookup ends; a chosen one moves the map there', async () => {
    // Keeps the resolver, so the test decides when the position arrives: here, only after the
    // suggestions are on screen.
    let arrive!: (p: DevicePosition) => void;
    const { bloc, maps } = await openMap(() => new Promise((resolve) => (arrive = resolve)));
    await page.getByRole('searchbox', { name: 'Pesquisar' }).fill('Mer');
    const list = page.getByRole('list', { name: 'Sugestões' });
    await expect.element(list.getByRole('button', { name: /Mercado do Zango 8000/ })).toBeVisible();
    arrive({ latitude: -9.0843, longitude: 13.4592 });
    // The position is geocoded, the camera flies there, and its stop is geocoded again:
    // each step publishes states of its own.
    await expect.poll(() => maps.geocoded).toEqual(['-9.0843,13.4592', '-9.0843,13.4592']);
    await expect.poll(() => bloc.state.constructor.name).toBe('AddressFinishedState');
    await expect.element(list).toBeVisible();
    await list.getByRole('button', { name: /Mercado do Zango 8000/ }).click();
    await expect.element(card().getByText('Mercado do Zango 8000, Zango, Viana, Luanda, Angola')).toBeVisible();
    await expect.element(list).not.toBeInTheDocument();
    // Choosing a suggestion clears the list but not the text, which changes only by typing.
    await expect.element(page.getByRole('searchbox', { name: 'Pesquisar' })).toHaveValue('Mer');
  });

  it('"A minha localização" flies back to the device position', async () => {
    // Counts requests for the device position: one when the map opens, one for the button.
    let calls = 0;
    const { maps } = await openMap(async () => {
      calls++;
      return { latitude: -9.0843, longitude: 13.4592 };
    });
    // Both opening lookups, of the position and of the camera's stop there, must be over, or the
    // drag would start on a map still in flight.
    await expect.poll(() => maps.geocoded.length).toBe(2);
    // At zoom 18 a 400-pixel drag moves the point about 240 m.
    await drag(400, 0, false);
    await expect.poll(() => maps.geocoded.length).toBe(3);
    // Proves the last entry is now another point, so the final check cannot pass on an entry left
    // from the opening.
    expect(maps.geocoded.at(-1)).not.toBe('-9.0843,13.4592');
    await page.getByRole('button', { name: 'A minha localização' }).click();
    await expect.poll(() => calls).toBe(2);
    await expect.poll(() => maps.geocoded.at(-1)).toBe('-9.0843,13.4592');
  });

  it.each([
    [true, 110, 0],
    [false, 155, 1],
  ])(
    'outside the zone, signed in %s: the card is %i high with %i "Entrar como visitante"',
    async (signedIn, height, visitor) => {
      await openMap(() => Promise.reject('Habilite o serviço de localização'), signedIn);
      // Still inside the zone, where the card is low for guests too. Only the drag out of it
      // separates the rows: 110 for a signed-in buyer, 155 for a guest, whose card gains the extra
      // button.
      await expect.element(card()).toHaveStyle({ height: '110px' });
      await drag(400, 0);
      await expect.element(card()).toHaveStyle({ height: `${height}px` });
      expect(card().getByRole('button', { name: 'Entrar como visitante' }).elements()).toHaveLength(visitor);
    },
  );
});
