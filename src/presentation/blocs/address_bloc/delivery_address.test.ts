/*
 * Checks the checkout's delivery address against a real address holder whose list comes from a
 * fake repository. Loading the list sets the selected address, a choice takes its place, and a
 * release brings the selection back. The tests read both the value held at each step and the
 * sequence of ids published to a subscriber.
 */
import { describe, expect, it } from 'vitest';
import type { GoogleService } from '@/core/data/service/google_service';
import type { CheckPermissionService } from '@/core/data/service/user_location_service';
import { AddressData } from '@/domain/entities/address';
import { FakeAddresses } from '@/presentation/blocs/fixtures/fake_addresses';
import { AddressBloc } from './address_bloc';
import { AddressBlocDeliveryAddress, type CheckoutAddress } from './delivery_address';

/**
 * A zero timer fires after the promise callbacks already queued, so updates still pending are
 * delivered before the next check.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const saved = (id: string, selected?: boolean) =>
  new AddressData({ id, name: `Endereço ${id}`, address: `Rua ${id}`, obs: '', selected });

function build(list: AddressData[]) {
  // The two services are empty objects, so a test can only take paths that call no method on them.
  const bloc = new AddressBloc({} as GoogleService, new FakeAddresses(list), {} as CheckPermissionService);
  const source = new AddressBlocDeliveryAddress(bloc);
  const seen: Array<string | undefined> = [];
  source.address.subscribe((a: CheckoutAddress | undefined) => seen.push(a?.id));
  return { bloc, source, seen };
}

describe('the checkout’s delivery address', () => {
  it('is the selected address once loaded, the chosen one while the checkout is open, and the selected one again after it', async () => {
    const { bloc, source, seen } = build([saved('A', true), saved('B', false)]);
    expect(source.address.value).toBeUndefined();
    await source.refresh();
    expect(source.address.value).toEqual({ id: 'A', name: 'Endereço A', address: 'Rua A', obs: '' });
    await bloc.chooseAddress(saved('B', false));
    await settle();
    expect(source.address.value?.id).toBe('B');
    // This shop keeps A's flag too, and the first selected address is the buyer's selection.
    source.release();
    expect(source.address.value?.id).toBe('A');
    // The undefined held before the load is absent because subscribing does not replay the current
    // value.
    expect(seen).toEqual(['A', 'B', 'A']);
  });

  it('falls back to the selected address when the chosen one has no name', async () => {
    const { bloc, source } = build([saved('A', true)]);
    await source.refresh();
    // Without a name, `pick` passes over X despite its id and address text, and takes the selected
    // A.
    await bloc.chooseAddress(new AddressData({ id: 'X', address: 'Sem nome', obs: '' }));
    expect(source.address.value?.id).toBe('A');
  });
});
