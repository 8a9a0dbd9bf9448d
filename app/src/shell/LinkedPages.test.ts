/*
 * Runs rebuildBooking on a real LoadData store over a stubbed repository. Each test passes the ids
 * an address would carry and compares the outcome: either the records found again, or the page to
 * open instead with whatever was still found. The cases cover a list that is still loading, links
 * that no longer match, guests, and a district that is refused.
 */
import { LoadData } from '../api/LoadData';
import type { RepositoryData } from '../api/RepositoryData';
import { ContactAddressList, Packages, ServedDistrict, Services } from '../records';
import { rebuildBooking } from './LinkedPages';

const service = new Services({ serviceId: 's-1' });
const offer = new Packages({ packageId: 'p-9' });
const address = new ContactAddressList({
  contactAddressId: 'a-7',
  latitude: '24.7',
  longitude: '46.6',
});
const district = new ServedDistrict({ districtId: 'd-1', serviceWeekDays: '1,2' });

/**
 * Services arrive after 20 ms and the rest at once, which leaves time for a rebuild to start while
 * the service list is loading. With covered set to false the district lookup rejects. The cast
 * hides that only these four calls exist, so a rebuild that used another repository method would
 * fail here.
 */
function store({ covered = true } = {}): LoadData {
  const repository = {
    services: () => new Promise((r) => setTimeout(() => r([service]), 20)),
    packages: () => Promise.resolve([offer]),
    contactAddressList: () => Promise.resolve([address]),
    servedDistrict: () =>
      covered ? Promise.resolve(district) : Promise.reject(new Error('not served')),
  };
  return new LoadData(repository as unknown as RepositoryData);
}

describe('a booking page rebuilt from its address', () => {
  it('finds the service even while another page is still loading the list', async () => {
    const loadData = store();
    // Deliberately not awaited: the rebuild has to wait for the store to notify it, because
    // reading the list too early would find no service.
    void loadData.fetchServices();
    const rebuilt = await rebuildBooking(
      'SelectTypeOfServiceScreen',
      { service: 's-1', address: 'a-7' },
      loadData,
      true,
    );
    expect(rebuilt).toEqual({ params: { service, district, address } });
  });

  // Each row gives the title, the page asked for, the ids, whether the user is logged in, and the
  // expected detour. In the third row the only package is p-9, so "old" finds nothing, offer
  // becomes null, and the rebuild turns back before it loads any addresses.
  const fallbacks: [string, Parameters<typeof rebuildBooking>[0], object, boolean, object][] = [
    [
      'a guest goes to the address form',
      'SelectTypeOfServiceScreen',
      { service: 's-1', address: 'a-7' },
      false,
      { instead: 'AddNewAddressScreen', params: { service, offer: null } },
    ],
    [
      'an address no longer saved leads to the saved list',
      'SelectTypeOfServiceScreen',
      { service: 's-1', address: 'gone' },
      true,
      { instead: 'AddressScreen', params: { service, offer: null } },
    ],
    [
      'an offer no longer listed leads to the address step',
      'offerSelectedServiceScreen',
      { service: 's-1', offer: 'old', address: 'a-7' },
      true,
      { instead: 'AddressScreen', params: { service, offer: null } },
    ],
    [
      'the saved list of a guest gives way to the form',
      'AddressScreen',
      { service: 's-1', offer: 'p-9' },
      false,
      { instead: 'AddNewAddressScreen', params: { service, offer } },
    ],
  ];

  it.each(fallbacks)('%s', async (_what, name, link, loggedIn, expected) => {
    expect(await rebuildBooking(name, link, store(), loggedIn)).toEqual(expected);
  });

  it('leads back to the address step when the district is not served any more', async () => {
    // The rebuild logs the rejected lookup with console.warn, which is silenced here.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Service and offer are looked up before the district, so both survive its failure and travel
    // to the address step.
    expect(
      await rebuildBooking(
        'offerSelectedServiceScreen',
        { service: 's-1', offer: 'p-9', address: 'a-7' },
        store({ covered: false }),
        true,
      ),
    ).toEqual({ instead: 'AddressScreen', params: { service, offer } });
  });
});
