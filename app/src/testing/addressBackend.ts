// Fixtures of the address screen tests: the seed-like cities, a coverage answer and a stand-in
// backend routed by path. Only tests import this file.
import { emptyOnboarding } from './appTestSetup';
import { stubBackend, type StubReply, type StubRequest } from './testShell';
import { overlay } from '../core/overlay';
import { Packages, Services } from '../records';

export const CITIES = JSON.stringify([
  {
    CityId: 'CITY-RUH',
    Name: 'الرياض',
    NameEnglish: 'Riyadh',
    Latitude: '24.7136',
    Longitude: '46.6753',
  },
  {
    CityId: 'CITY-JED',
    Name: 'جدة',
    NameEnglish: 'Jeddah',
    Latitude: '21.5433',
    Longitude: '39.1728',
  },
]);

export const SERVED = {
  DistrictId: 'DST-RUH-OLAYA',
  BoundariesonMap: null,
  CityId: 'CITY-RUH',
  CityName: 'الرياض',
  CityNameEnglish: 'Riyadh',
  EnglishName: 'Al Olaya',
  Name: 'العليا',
  ServiceWeekDays: '1,2,3,4,5,6',
  ServiceWeekDaysNames: null,
  Shift: null,
  ShiftsName: null,
  Message: null,
};

export const cleaning = new Services({ serviceId: 's1', name: 'تنظيف', englishName: 'Cleaning' });
export const offerPackage = new Packages({ packageId: 'p1', name: 'عرض', englishName: 'Offer' });

/** A network failure: the request gets no answer at all. */
export const NO_CONNECTION = 'no connection' as const;

export type Route = StubReply | typeof NO_CONNECTION | ((url: string) => StubReply);

/** Answers by the first path piece the address contains; the onboarding page is always empty. */
export function routeBackend(routes: Record<string, Route>): StubRequest[] {
  return stubBackend((url) => {
    if (url.includes('GetPageByIdWithAllContent')) return emptyOnboarding();
    for (const [piece, reply] of Object.entries(routes)) {
      if (!url.includes(piece)) continue;
      if (reply === NO_CONNECTION) throw new TypeError('Network request failed');
      return typeof reply === 'function' ? reply(url) : reply;
    }
    return { status: 404, body: '' };
  });
}

/** The query of a request, in order, as key-value pairs. */
export const queryOf = (url: string): [string, string][] => [
  ...new URL(url).searchParams.entries(),
];

export const toasts = (): string[] => overlay.toasts.map((t) => t.text);
