/*
 * Runs AddressClientBloc against a fake backend and an in-memory preferences store, so a test
 * controls both the reply and the stored selection. Each test prepares the answers and the stored
 * pairs first, then builds the bloc and loads client 15. Listeners record or count notifications,
 * because their order and number are part of what screens rely on.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { Preferences } from '../../store/Preferences';
import { Repository } from '../Repository';
import type { FakeFetch } from '../../testing/fakeFetch';
import { BASE, installFakeBackend } from '../../testing/fakeBackend';
import { AddressClientBloc } from './AddressClientBloc';

const URL = BASE + 'api/getAddressClient/15';
const casa = { id: 7, client_id: 15, address: 'Calle 5 # 10 - 20', name: 'Casa', description: 'Apto 301' };
const oficina = { id: 8, client_id: 15, address: 'Carrera 3 # 4 - 5', name: 'Oficina', description: '' };

let fake: FakeFetch;

async function preferencesWith(pairs: Record<string, unknown>): Promise<Preferences> {
  const data = Object.entries(pairs).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]);
  // The store is swapped and the earlier Preferences state reset before a new instance loads, so
  // that pairs from a previous test cannot leak in. Values are stored as JSON text, so the number
  // 8 is held as "8".
  keyValueStore.set({ readAll: async () => new Map(data), write: async () => undefined });
  Preferences.resetForTests();
  const preferences = new Preferences();
  await preferences.initPreferences();
  return preferences;
}

const backend = installFakeBackend();
beforeEach(() => (fake = backend()));
afterEach(() => keyValueStore.set(undefined));

describe('AddressClientBloc.getAddressClient', () => {
  it('keeps the reply and takes the selection from the stored record, not from the list', async () => {
    // `error: true` goes with a good reply here, as in CheckOutBloc, where it means the order was
    // accepted.
    fake.json(URL, { error: true, address: [casa, oficina] });
    const preferences = await preferencesWith({
      address_client_id: 8,
      client_id: 15,
      address: 'Carrera 3 # 4 - 5',
      name_address: 'Oficina',
      description: '',
    });
    const bloc = new AddressClientBloc(new Repository(), preferences);
    const seen: string[] = [];
    bloc.addListener(() =>
      seen.push(`${bloc.isLoading}/${bloc.selectAddress?.id ?? '-'}/${bloc.addressClient?.address.length ?? '-'}`),
    );
    await bloc.getAddressClient('15');
    // One entry per notification: the load starts, the busy state ends, the selection is set, and
    // the list of 2 comes last. A listener can therefore see the new selection while the list is
    // still null.
    expect(seen).toEqual(['true/-/-', 'false/-/-', 'false/8/-', 'false/8/2']);
    expect(bloc.selectAddress).toEqual({
      id: 8,
      clientId: 15,
      address: 'Carrera 3 # 4 - 5',
      name: 'Oficina',
      description: '',
    });
    // The equal fields above would also fit the list's own record; only the identity check shows
    // that a separate one was built.
    expect(bloc.selectAddress).not.toBe(bloc.addressClient!.address[1]);
  });

  it('selects id 0 with empty texts when no address is stored', async () => {
    fake.json(URL, { error: true, address: [casa] });
    const bloc = new AddressClientBloc(new Repository(), await preferencesWith({}));
    await bloc.getAddressClient('15');
    // The list holds casa, yet there is no fallback to its first entry.
    expect(bloc.selectAddress).toEqual({ id: 0, clientId: 0, address: '', name: '', description: '' });
  });

  it('ends the busy state on a failure and keeps the previous list and selection', async () => {
    fake.json(URL, { error: true, address: [casa] });
    fake.on(URL, { networkError: 'offline' });
    const bloc = new AddressClientBloc(new Repository(), await preferencesWith({ address_client_id: 7 }));
    await bloc.getAddressClient('15');
    const before = [bloc.addressClient, bloc.selectAddress];
    let notified = 0;
    bloc.addListener(() => notified++);
    await expect(bloc.getAddressClient('15')).resolves.toBeUndefined();
    // One for the start of the load and one for its failure.
    expect(notified).toBe(2);
    expect(bloc.isLoading).toBe(false);
    expect(bloc.error?.kind).toBe('network');
    expect([bloc.addressClient, bloc.selectAddress]).toEqual(before);
  });
});

describe('AddressClientBloc.removeAddress', () => {
  it('drops exactly that record and notifies', async () => {
    // casa appears twice so that two records have equal content; removal goes by identity, not by
    // id or fields.
    fake.json(URL, { error: true, address: [casa, casa, oficina] });
    const bloc = new AddressClientBloc(new Repository(), await preferencesWith({}));
    await bloc.getAddressClient('15');
    const [first, second, third] = bloc.addressClient!.address;
    let notified = 0;
    bloc.addListener(() => notified++);
    bloc.removeAddress(second);
    expect(bloc.addressClient!.address).toEqual([first, third]);
    // toEqual cannot tell first from second, so this check proves which twin stayed.
    expect(bloc.addressClient!.address[0]).toBe(first);
    expect(notified).toBe(1);
  });
});
