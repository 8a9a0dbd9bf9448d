/**
 * @jest-environment node
 */
import { waitFor } from '@testing-library/react-native';

import { ConnectivityFake } from '../platform/connectivity.fake';
import { Status } from './ApiResponse';
import { LoadData } from './LoadData';
import { RepositoryData } from './RepositoryData';
import { settings } from './settings';
import { TestServer, storedSession, useRealFetch } from '../testing/testServer';

jest.mock('../core/session', () => jest.requireActual('../testing/testServer').sessionFake());

const server = new TestServer();

beforeAll(async () => {
  useRealFetch();
  await server.start();
});
afterAll(() => server.stop());
// Some tests point settings.CRM_BASE_URL at a closed address, and server.reset() doesn't undo
// that. useForAllServices directs the services back to this server before the next test.
beforeEach(() => {
  server.reset();
  server.useForAllServices();
  storedSession.clear();
});

/**
 * Counts how often the store tells its listeners. It returns an object because a bare number would
 * be copied at its starting value and never show later changes.
 */
function observed(store: LoadData): { count: number } {
  const seen = { count: 0 };
  store.subscribe(() => seen.count++);
  return seen;
}

/**
 * Gives an address whose server has already stopped, so a request to it fails as a lost
 * connection.
 */
async function closedOrigin(): Promise<string> {
  const closed = new TestServer();
  const url = await closed.start();
  await closed.stop();
  return url;
}

type CachedField = 'services' | 'packages' | 'nationalities' | 'webSiteSettings' | 'cities';
/**
 * The field name serves twice: to read the state from the store and as the key that retry takes.
 * The function is what a screen would call.
 */
const cached: [string, CachedField, (s: LoadData) => Promise<void>][] = [
  ['fetchServices', 'services', (s) => s.fetchServices()],
  ['fetchPackages', 'packages', (s) => s.fetchPackages()],
  ['fetchNationalities', 'nationalities', (s) => s.fetchNationalities()],
  ['fetchWebSiteSettings', 'webSiteSettings', (s) => s.fetchWebSiteSettings()],
  ['fetchCities', 'cities', (s) => s.fetchCities()],
];

describe.each(cached)('%s (cached)', (_name, field, fetchIt) => {
  test('two calls in a row send one request; the field is loading as soon as the call returns', async () => {
    const store = new LoadData(new RepositoryData());
    const seen = observed(store);
    // The delay keeps the first request unanswered while the second call is made, which is the
    // case where a duplicate request could slip out.
    server.handler = () => ({ body: '[]', delayMs: 20 });
    const first = fetchIt(store);
    // Nothing has been awaited yet, so the loading state must be set synchronously within the
    // call.
    expect(store[field]?.status).toBe(Status.LOADING);
    expect(store[field]?.message).toBe('loading... ');
    const second = fetchIt(store);
    await Promise.all([first, second]);
    expect(server.requests).toHaveLength(1);
    expect(store[field]?.status).toBe(Status.COMPLETED);
    expect(store[field]?.data).toEqual([]);
    // One notification for two calls: the change to loading isn't told, only the result is. The
    // later call on a loaded field adds neither a request nor a notification.
    expect(seen.count).toBe(1);
    await fetchIt(store);
    expect(server.requests).toHaveLength(1);
    expect(seen.count).toBe(1);
  });

  test('a failed fetch stays failed for later calls, and is asked for again on a retry, a reconnection and a return to the foreground', async () => {
    const store = new LoadData(new RepositoryData());
    const signals = new ConnectivityFake();
    store.refetchFailedOn(signals);
    const seen = observed(store);
    const again: (() => Promise<void> | void)[] = [
      () => store.retry(field),
      () => signals.reconnect(),
      () => signals.foreground(),
    ];
    // Each round makes the field fail, shows that an ordinary fetch leaves it failed, then asks
    // again in one of the three ways.
    for (const ask of again) {
      settings.CRM_BASE_URL = await closedOrigin();
      // Drops the request recorded in the round before, so the counts below start from zero again.
      server.reset();
      await fetchIt(store);
      expect(store[field]?.status).toBe(Status.ERROR);
      expect(store[field]?.message).toBe('Error During Communication: No Internet connection');
      server.useForAllServices();
      // The server can be reached again, yet no request goes out: a failure is kept just like a
      // result until something asks for a retry.
      await fetchIt(store);
      expect(server.requests).toHaveLength(0);
      server.handler = () => ({ body: '[]' });
      await ask();
      // A signal gives nothing to await, so the result has to be waited for by looking at the
      // field.
      await waitFor(() => expect(store[field]?.status).toBe(Status.COMPLETED));
      expect(server.requests).toHaveLength(1);
      // Loaded now: neither a retry nor another signal asks again.
      await store.retry(field);
      signals.reconnect();
      signals.foreground();
      await store.retryFailed();
      expect(server.requests).toHaveLength(1);
      // A fresh failure for the next way of asking again.
      (store as unknown as Record<string, unknown>)[field] = null;
    }
    // Three rounds with one failure and one success each make six notifications at the least.
    expect(seen.count).toBeGreaterThanOrEqual(6);
  });
});

test('a body the reader refuses becomes an error response naming the key', async () => {
  const store = new LoadData(new RepositoryData());
  server.handler = () => ({ body: '[{"CityId": 7}]' });
  // The call resolves although the body can't be read. The failure is held in the field, where a
  // screen looks for it, and isn't thrown to the caller.
  await store.fetchCities();
  expect(store.cities?.status).toBe(Status.ERROR);
  expect(store.cities?.message).toMatch(/Cities\.CityId/);
});

test('page content is cached unless forced', async () => {
  const store = new LoadData(new RepositoryData());
  server.handler = () => ({ body: '{"Code":"MOB01"}' });
  await store.fetchGetPageByIdWithAllContent(false);
  await store.fetchGetPageByIdWithAllContent(false);
  expect(server.requests).toHaveLength(1);
  // Only the forced call gets past the cached page, so this is the second request, and its address
  // is the one checked for the language.
  await store.fetchGetPageByIdWithAllContent(true, { translate: () => 'الرئيسية' });
  expect(server.requests).toHaveLength(2);
  expect(server.requests[1].url).toMatch(/Language=1$/);
  expect(store.pageContent?.data?.code).toBe('MOB01');
});

describe.each([
  ['fetchCustomerContracts', (s: LoadData) => s.fetchCustomerContracts(), 'customerContracts'],
  ['fetchContactAddressList', (s: LoadData) => s.fetchContactAddressList(), 'contactAddressList'],
] as const)('%s (always fetched)', (_name, fetchIt, field) => {
  test('two overlapping calls send two requests; a late answer to the earlier one is dropped', async () => {
    const store = new LoadData(new RepositoryData());
    const seen = observed(store);
    // The counter gives the first request "{}" after 60 ms and later ones "[]" at once. Were the
    // late answer applied, the field would turn from completed to an error.
    let n = 0;
    // The first request is answered last, with a body the reader refuses.
    server.handler = () => (n++ === 0 ? { body: '{}', delayMs: 60 } : { body: '[]' });
    const first = fetchIt(store);
    const second = fetchIt(store);
    expect(store[field]?.status).toBe(Status.LOADING);
    await second;
    expect(store[field]?.status).toBe(Status.COMPLETED);
    // The outdated answer must really have arrived before the checks below, or they would pass
    // without testing anything. It changes neither the status nor the data, and it isn't told to
    // listeners.
    await first;
    expect(server.requests).toHaveLength(2);
    expect(store[field]?.status).toBe(Status.COMPLETED);
    expect(store[field]?.data).toEqual([]);
    expect(seen.count).toBe(1);
    // A finished field goes back to loading on the next call.
    const third = fetchIt(store);
    expect(store[field]?.status).toBe(Status.LOADING);
    await third;
    expect(server.requests).toHaveLength(3);
  });
});

describe('together', () => {
  type Settle = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  // A repository whose answers come when the test says so.
  function controlled() {
    // Holds the resolve and reject of the latest call under each name. An entry exists only once
    // the store has asked the repository, so tests let a turn pass before they use it.
    const pending: Record<string, Settle> = {};
    const answer = (name: string) => () =>
      new Promise((resolve, reject) => (pending[name] = { resolve, reject }));
    const repository = {
      services: answer('services'),
      packages: answer('packages'),
      customerContracts: answer('customerContracts'),
    } as unknown as RepositoryData;
    return { store: new LoadData(repository), pending };
  }
  // A zero timer fires after the promise callbacks already queued, so the store has dealt with an
  // answer by the time this resolves.
  const turn = () => new Promise((r) => setTimeout(r, 0));

  test('its answers are told once, when the last has settled, a failure included; other lists as they come', async () => {
    const { store, pending } = controlled();
    const seen = observed(store);
    const done = store.together(['services', 'packages']);
    void store.fetchCustomerContracts();
    await turn();
    pending.services.resolve([]);
    await turn();
    expect(seen.count).toBe(0);
    // Only the notification is held back; the field itself already shows its result.
    expect(store.services?.status).toBe(Status.COMPLETED);
    pending.customerContracts.resolve([]);
    // Contracts aren't part of the group, so their answer is told at once and is the first
    // notification. The group adds the second when packages fails, and that failure doesn't reject
    // the group's promise.
    await waitFor(() => expect(seen.count).toBe(1));

    pending.packages.reject(new Error('offline'));
    await done;
    expect(seen.count).toBe(2);
    expect(store.packages?.status).toBe(Status.ERROR);
    // Nothing more is held back afterwards.
    void store.retry('packages');
    await turn();
    pending.packages.resolve([]);
    await waitFor(() => expect(seen.count).toBe(3));
  });

  test('waits for a list already on its way, and says when each one has come', async () => {
    const { store, pending } = controlled();
    const seen = observed(store);
    void store.fetchPackages();
    const each: string[] = [];
    // packages is already on its way and services is asked for now. The callback follows the order
    // of arrival, not the order of the list, and runs before listeners are told.
    const done = store.together(['services', 'packages'], (f) => each.push(f));
    await turn();
    pending.packages.resolve([]);
    await turn();
    expect(each).toEqual(['packages']);
    expect(seen.count).toBe(0);
    pending.services.resolve([]);
    await done;
    expect(each).toEqual(['packages', 'services']);
    expect(seen.count).toBe(1);
  });

  test('lists already loaded are not asked again', async () => {
    const { store, pending } = controlled();
    void store.fetchServices();
    await turn();
    pending.services.resolve([]);
    await turn();
    // The spy is set only after the first load, so it sees nothing but calls made by together.
    const asked = jest.spyOn(store.repository, 'services');
    // The race limits the wait to one turn. A repeated request would never be answered here, and
    // the test would hang instead of failing on the check below.
    await Promise.race([store.together(['services']), turn()]);
    expect(asked).not.toHaveBeenCalled();
  });
});
