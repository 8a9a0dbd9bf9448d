/*
 * Puts the customer-facing booking endpoints on one Fastify instance: catalogue lookups, a
 * district check, saved addresses, price quotes, worker search and the life of a contract. Query
 * and body pass a JSON schema first; handlers then pick a language, look up the ids they were
 * given and throw a Refusal with a message in that language when a value can't be used. Customer
 * routes check the token before the schema and reuse the user row found then. Contract rules are
 * left to contracts.js, and larger answers are shaped in views.js. Two in-memory caches live as
 * long as the registered routes.
 */
import { stmt } from '../db/database.js';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context.js';
import { forbidden, Refusal, sendJson, sendJsonBody, tr, type Lang } from '../http.js';
import { requireCustomer, type UserRow } from '../auth/jwt.js';
import { real, writeJson, type JsonValue } from '../json.js';
import { serviceIconPng } from '../images.js';
import { dateKey, parseDateKey } from '../time.js';
import {
  MAX_WEEKS,
  MAX_WORKERS,
  nationalityById,
  PACKAGE_SELECT,
  freeWorkers,
  planDates,
  quoteDesign,
  sweepIfDue,
  type PackageRow,
} from './booking.js';
import { districtAt, districtById, parseCoordinate, servedDays } from './geo.js';
import { customerContractsBody, packageJson, servedDistrictJson, workerJson } from './views.js';
import {
  cancelContract,
  parseWeekDays,
  postponeContract,
  registerContract,
  type RegisterContractBody,
} from './contracts.js';

/**
 * The handlers compare this value with the numbers 1 and 2, so they rely on the validator turning
 * the query text into an integer.
 */
const langId = { type: 'integer', enum: [1, 2] } as const;
const str = { type: 'string', maxLength: 500 } as const;
/**
 * The length limit applies to strings only, so null passes and handlers must be ready for it.
 */
const nullableStr = { type: ['string', 'null'], maxLength: 500 } as const;
/**
 * A caller that passes its own required list replaces the default one, so the list must name
 * languageId again or the parameter becomes optional.
 */
const query = (props: Record<string, object>, required: string[] = ['languageId']) =>
  ({ type: 'object', required, properties: { languageId: langId, ...props } }) as const;
/**
 * Only 1 gives Arabic; any other number falls through to English. The schema lets just 1 and 2
 * reach this point.
 */
const langOf = (id: number): Lang => (id === 1 ? 'ar' : 'en');

interface LangQuery {
  languageId: 1 | 2;
}

/**
 * Must be called once per app, since Fastify refuses a second route with the same method and path.
 * The helpers and caches below are closures shared by the handlers, and the current time is read
 * from ctx.now() inside each request that needs it, not at registration.
 */
export function registerCrmRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db, config, tokens } = ctx;
  // Base64 PNG by service id. Entries are never dropped, so a new color for a known service shows
  // up only after a restart.
  const iconCache = new Map<string, string>();
  const packageCache = new Map<Lang, string>();

  // The token is checked before the query and body, so that a caller without a valid token
  // learns nothing but 403, whatever it sent.
  const verified = new WeakMap<FastifyRequest, UserRow>();
  // Used as a preValidation hook, which Fastify runs ahead of schema validation. If
  // requireCustomer rejects, the request ends there and the handler isn't reached. The row is kept
  // under the request object, and because the map is weak it goes away together with the request.
  const tokenFirst = async (req: FastifyRequest): Promise<void> => {
    verified.set(req, await requireCustomer(tokens, db, req));
  };
  // On routes with the tokenFirst hook this finds the stored row and saves a second check. Without
  // the hook it checks the token itself, so a route that forgets the hook still demands a
  // customer, only later, after validation.
  const customerOf = async (req: FastifyRequest): Promise<UserRow> =>
    verified.get(req) ?? requireCustomer(tokens, db, req);

  /** The customer of the token, who must also be the "customerId" of the query. */
  const customerFor = async (req: FastifyRequest, customerId: string | null): Promise<UserRow> => {
    const user = await customerOf(req);
    // Null skips the comparison. The routes that call this helper require customerId in their
    // schema, so there the id is compared with the token's account.
    if (customerId !== null && customerId !== user.contact_id)
      throw forbidden('customerId: this is not your account');
    return user;
  };

  app.get<{ Querystring: LangQuery & { withImages?: boolean } }>(
    '/api/lookups/services',
    { schema: { querystring: query({ withImages: { type: 'boolean' } }) } },
    async (req, reply) => {
      const services = stmt(db, 'SELECT * FROM services ORDER BY sort').all() as {
        id: string;
        name: string;
        name_en: string;
        description: string;
        description_en: string;
        requires_family: number;
        image_id: string;
        color: string;
      }[];
      // Read once and filtered per service below, which keeps the request at two queries however
      // many services there are.
      const professions = stmt(db, 'SELECT * FROM professions ORDER BY sort').all() as {
        id: string;
        service_id: string;
        name: string;
        name_en: string;
      }[];
      // When the flag is missing or false, ImageData is still present in the answer, but as null,
      // and no icon is drawn.
      const withImages = req.query.withImages === true;
      return sendJson(
        reply,
        services.map((s) => {
          let image: string | null = null;
          if (withImages) {
            // The icon is drawn on the first request that asks for images and taken from the cache
            // afterwards; on a hit the next line just stores the same text again.
            image = iconCache.get(s.id) ?? serviceIconPng(s.color).toString('base64');
            iconCache.set(s.id, image);
          }
          return {
            ServiceId: s.id,
            Name: s.name,
            EnglishName: s.name_en,
            Description: s.description,
            EnglishDescription: s.description_en,
            RequiresFamily: s.requires_family === 1,
            EntityImageId: s.image_id,
            ImageData: image,
            Professions: professions
              .filter((p) => p.service_id === s.id)
              .map((p) => ({
                ProfessionId: p.id,
                ProfessionNameArabic: p.name,
                ProfessionNameEnglish: p.name_en,
              })),
          };
        }),
      );
    },
  );

  app.get<{ Querystring: LangQuery & { withImages?: boolean; packageFilter?: number } }>(
    '/api/lookups/packages',
    {
      schema: {
        querystring: query({
          withImages: { type: 'boolean' },
          packageFilter: { type: 'integer', minimum: 0, maximum: 9 },
        }),
      },
    },
    async (req, reply) => {
      // The catalogue has no write path while the service runs, so its answer is built once per language.
      const lang = langOf(req.query.languageId);
      // The language alone is the key, because it is the one query value the answer depends on.
      // There is no await between this lookup and the set below, so two requests at the same time
      // can't both build the text.
      let text = packageCache.get(lang);
      if (text === undefined) {
        // Only packages with listed = 1 are offered here.
        const rows = stmt(
          db,
          `${PACKAGE_SELECT} WHERE k.listed = 1 ORDER BY k.sort`,
        ).all() as PackageRow[];
        text = writeJson(rows.map((p) => packageJson(p, config, lang)));
        packageCache.set(lang, text);
      }
      // The cached value is finished JSON text. The content type is set by hand because Fastify
      // would otherwise send a string as plain text.
      return reply.type('application/json; charset=utf-8').send(text);
    },
  );

  app.get<{ Querystring: LangQuery & { allNationalities?: number } }>(
    '/api/lookups/nationalities',
    { schema: { querystring: query({ allNationalities: { type: 'integer', enum: [0, 1] } }) } },
    async (req, reply) => {
      // An explicit 0 narrows the list to nationalities that have at least one worker; 1 or no
      // value returns them all. EXISTS yields a nationality once even if many workers share it,
      // where a plain join would repeat it.
      const rows = stmt(
        db,
        req.query.allNationalities === 0
          ? 'SELECT * FROM nationalities n WHERE EXISTS (SELECT 1 FROM workers w WHERE w.nationality_id = n.id) ORDER BY sort'
          : 'SELECT * FROM nationalities ORDER BY sort',
      ).all() as {
        id: string;
        ax_code: string;
        code: string;
        moi_name: string;
        name: string;
        name_en: string;
        nationality: string;
        nationality_en: string;
      }[];
      return sendJson(
        reply,
        rows.map((n) => ({
          CountryId: n.id,
          AxCode: n.ax_code,
          Code: n.code,
          MOIName: n.moi_name,
          Name: n.name,
          NameEnglish: n.name_en,
          Nationality: n.nationality,
          NationalityEnglish: n.nationality_en,
        })),
      );
    },
  );

  app.get<{ Querystring: LangQuery }>(
    '/api/lookups/cities',
    { schema: { querystring: query({}) } },
    async (_req, reply) => {
      const rows = stmt(db, 'SELECT * FROM cities ORDER BY sort').all() as {
        id: string;
        name: string;
        name_en: string;
        latitude: string;
        longitude: string;
      }[];
      return sendJson(
        reply,
        rows.map((c) => ({
          CityId: c.id,
          Name: c.name,
          NameEnglish: c.name_en,
          Longitude: c.longitude,
          Latitude: c.latitude,
        })),
      );
    },
  );

  app.get<{ Querystring: LangQuery }>(
    '/api/lookups/WebSiteSettings',
    { schema: { querystring: query({}) } },
    async (_req, reply) => {
      // In the order the settings were entered (7, 19, 8, 20, 23, ...), not sorted as text.
      const rows = stmt(db, 'SELECT * FROM settings ORDER BY rowid').all() as {
        id: string;
        name: string;
        value: string;
        value_type: number;
        code: string;
      }[];
      return sendJson(
        reply,
        rows.map((s) => ({
          WebsiteSettingsId: s.id,
          Name: s.name,
          Value: s.value,
          ValueType: s.value_type,
          Code: s.code,
        })),
      );
    },
  );

  // Needs no token. The answer depends on the coordinates and the language; the address fields are
  // merely limited in length.
  app.get<{ Querystring: LangQuery & { lat: string; lng: string } }>(
    '/api/service/ServedDistrict',
    {
      schema: {
        querystring: query(
          {
            lat: { type: 'string', minLength: 1, maxLength: 40 },
            lng: { type: 'string', minLength: 1, maxLength: 40 },
            addressName: str,
            buildingNumber: str,
            cityId: str,
            flatNumber: str,
            floorNumber: str,
            streetName: str,
            buildingType: str,
          },
          ['languageId', 'lat', 'lng'],
        ),
      },
    },
    async (req, reply) => {
      const lang = langOf(req.query.languageId);
      // The second argument is the largest allowed degree, 90 for latitude and 180 for longitude.
      // Both values are parsed before either is checked, and latitude is reported first if both
      // are bad.
      const lat = parseCoordinate(req.query.lat, 90);
      const lng = parseCoordinate(req.query.lng, 180);
      // Compared with null and not tested for truth, because 0 is a valid coordinate: the equator
      // here, the prime meridian below.
      if (lat === null)
        throw new Refusal(
          422,
          tr(
            lang,
            `lat: "${req.query.lat}" is not a latitude`,
            `lat: "${req.query.lat}" ليس خط عرض صحيحا`,
          ),
        );
      if (lng === null)
        throw new Refusal(
          422,
          tr(
            lang,
            `lng: "${req.query.lng}" is not a longitude`,
            `lng: "${req.query.lng}" ليس خط طول صحيحا`,
          ),
        );
      const district = districtAt(db, lat, lng);
      // A point outside the known districts and a point in a district that isn't served get the
      // same answer.
      if (!district || !district.served) {
        throw new Refusal(
          422,
          tr(lang, 'Sorry, we do not cover this district yet', 'عذرا، لا نغطي هذا الحي حاليا'),
        );
      }
      return sendJson(reply, servedDistrictJson(district, lang));
    },
  );

  app.get<{ Querystring: LangQuery & { customerId: string } }>(
    '/api/profile/ContactAddressList',
    {
      preValidation: tokenFirst,
      schema: {
        querystring: query({ customerId: { type: 'string', maxLength: 64 } }, [
          'languageId',
          'customerId',
        ]),
      },
    },
    async (req, reply) => {
      // Runs before the query, so a customerId belonging to someone else ends in 403 and no
      // address is read.
      const user = await customerFor(req, req.query.customerId);
      const lang = langOf(req.query.languageId);
      // Filtered by the contact id of the token's user, newest address first. These are inner
      // joins, so an address appears only while both its city and its district exist.
      const rows = stmt(
        db,
        `SELECT a.*, c.name AS city_name, c.name_en AS city_name_en, d.name AS district_name, d.name_en AS district_name_en
           FROM addresses a JOIN cities c ON c.id = a.city_id JOIN districts d ON d.id = a.district_id
           WHERE a.contact_id = ? ORDER BY a.created_at DESC`,
      ).all(user.contact_id) as {
        id: string;
        name: string;
        building_number: string;
        building_type: number | null;
        city_id: string;
        district_id: string;
        flat_number: string;
        floor_number: string;
        latitude: string;
        longitude: string;
        street_name: string;
        city_name: string;
        city_name_en: string;
        district_name: string;
        district_name_en: string;
      }[];
      return sendJson(
        reply,
        rows.map((a) => ({
          BuildingNumber: a.building_number,
          BuildingType: a.building_type,
          CityId: a.city_id,
          CityName: lang === 'ar' ? a.city_name : a.city_name_en,
          ContactId: user.contact_id,
          ContactName: user.full_name,
          ContactAddressId: a.id,
          DistrictId: a.district_id,
          DistrictName: lang === 'ar' ? a.district_name : a.district_name_en,
          ExtraInformation: '',
          FlatNumber: a.flat_number,
          FloorNumber: a.floor_number,
          Latitude: a.latitude,
          Longitude: a.longitude,
          MapAddress: '',
          Name: a.name,
          StreetName: a.street_name,
        })),
      );
    },
  );

  // The coordinates are the only fields that must be sent. The others may be missing or null and
  // are then stored as empty text, or as null for the building type.
  interface AddAddressBody {
    BuildingNumber?: string | null;
    BuildingType?: string | null;
    CityId?: string | null;
    CityName?: string | null;
    ContactId?: string | null;
    FlatNumber?: string | null;
    FloorNumber?: string | null;
    Latitude: string;
    Longitude: string;
    Name?: string | null;
    StreetName?: string | null;
  }
  app.post<{ Querystring: LangQuery & { customerId: string }; Body: AddAddressBody }>(
    '/api/profile/AddAddress',
    {
      preValidation: tokenFirst,
      schema: {
        querystring: query({ customerId: { type: 'string', maxLength: 64 } }, [
          'languageId',
          'customerId',
        ]),
        body: {
          type: 'object',
          required: ['Latitude', 'Longitude'],
          properties: {
            BuildingNumber: nullableStr,
            BuildingType: nullableStr,
            CityId: nullableStr,
            CityName: nullableStr,
            ContactId: nullableStr,
            FlatNumber: nullableStr,
            FloorNumber: nullableStr,
            Latitude: str,
            Longitude: str,
            Name: nullableStr,
            StreetName: nullableStr,
          },
        },
      },
    },
    async (req, reply) => {
      const user = await customerFor(req, req.query.customerId);
      const b = req.body;
      // A missing, null or empty ContactId counts as not given, and so does the literal text
      // "null". Any other value has to match the token's account.
      if (b.ContactId && b.ContactId !== 'null' && b.ContactId !== user.contact_id)
        throw forbidden('ContactId: this is not your account');
      const lang = langOf(req.query.languageId);
      const lat = parseCoordinate(b.Latitude, 90);
      const lng = parseCoordinate(b.Longitude, 180);
      if (lat === null)
        throw new Refusal(
          422,
          tr(lang, `Latitude: "${b.Latitude}" is not a latitude`, 'Latitude: خط العرض غير صحيح'),
        );
      if (lng === null)
        throw new Refusal(
          422,
          tr(
            lang,
            `Longitude: "${b.Longitude}" is not a longitude`,
            'Longitude: خط الطول غير صحيح',
          ),
        );
      // The position decides whether an address can be saved, and it must be found before the
      // insert, which takes both the city and the district from it.
      const district = districtAt(db, lat, lng);
      if (!district || !district.served)
        throw new Refusal(
          422,
          tr(lang, 'Sorry, we do not cover this district yet', 'عذرا، لا نغطي هذا الحي حاليا'),
        );
      // Only the exact texts "1" and "2" become numbers. "3", " 1" or a missing value is stored as
      // null and doesn't refuse the address.
      const buildingType =
        b.BuildingType === '1' || b.BuildingType === '2' ? Number(b.BuildingType) : null;
      const id = randomUUID();
      // The values are bound by position, so their order must follow the column list. City and
      // district come from the district found above, not from the body's CityId, which keeps the
      // stored row in agreement with its coordinates. The coordinates are saved as the trimmed
      // text the customer sent, not as the parsed numbers.
      stmt(
        db,
        `INSERT INTO addresses (id, contact_id, name, building_number, building_type, city_id, district_id, flat_number, floor_number,
           latitude, longitude, street_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.contact_id,
        (b.Name ?? '').trim(),
        (b.BuildingNumber ?? '').trim(),
        buildingType,
        district.city_id,
        district.id,
        (b.FlatNumber ?? '').trim(),
        (b.FloorNumber ?? '').trim(),
        b.Latitude.trim(),
        b.Longitude.trim(),
        (b.StreetName ?? '').trim(),
        ctx.now(),
      );
      return sendJson(reply, id);
    },
  );

  // Numbers travel as text in this request; the handler converts them after the schema has checked
  // their form.
  interface QuoteBody {
    nationality: string;
    numberOfWeeklyVisits: string;
    numberOfWeeks: string;
    numberOfWorkers: string;
    shiftId: string;
  }
  // The pattern admits one to four digits with optional spaces around them, so "-1" and "2.5" fail
  // in the schema. The upper limit appears only in the description and isn't enforced here: with a
  // max of 7, "8" passes and is refused later by the range check in the handler.
  const intText = (max: number) => ({
    type: 'string',
    pattern: '^\\s*[0-9]{1,4}\\s*$',
    maxLength: 8,
    description: `1 to ${max}`,
  });
  // Open to callers without a token. It only works out a price; the handler itself stores nothing.
  app.post<{ Querystring: LangQuery; Body: QuoteBody }>(
    '/api/wexo/CalculatePrice',
    {
      schema: {
        querystring: query({}),
        body: {
          type: 'object',
          required: [
            'nationality',
            'numberOfWeeklyVisits',
            'numberOfWeeks',
            'numberOfWorkers',
            'shiftId',
          ],
          properties: {
            city: str,
            cityName: str,
            firstVisitDate: str,
            isNewCustomer: str,
            nationality: str,
            nationalityName: str,
            numberOfHours: str,
            numberOfWeeklyVisits: intText(7),
            numberOfWeeks: intText(MAX_WEEKS),
            numberOfWorkers: intText(MAX_WORKERS),
            reservationDate: str,
            shiftId: { type: 'string', enum: ['1', '2'] },
            source: str,
          },
        },
      },
    },
    async (req, reply) => {
      const lang = langOf(req.query.languageId);
      const b = req.body;
      const nationality = nationalityById(db, b.nationality.trim());
      if (!nationality)
        throw new Refusal(
          422,
          tr(
            lang,
            `nationality: unknown nationality "${b.nationality}"`,
            'nationality: جنسية غير معروفة',
          ),
        );
      // Has no check for NaN because the schema pattern has already limited the text to digits.
      // Leading zeros are harmless: for weekly visits "07" gives 7 and is accepted, "08" gives 8
      // and is refused, and "0" fails the lower bound. Loosening the pattern would let NaN
      // through, since both comparisons are false for it.
      const within = (raw: string, field: string, max: number) => {
        const n = Number(raw.trim());
        if (n < 1 || n > max)
          throw new Refusal(
            422,
            tr(
              lang,
              `${field}: expected 1 to ${max}, got "${raw}"`,
              `${field}: يجب أن يكون من 1 إلى ${max}`,
            ),
          );
        return n;
      };
      // Checked one after another, so a request with several bad counts hears about the first one
      // only.
      const weeklyVisits = within(b.numberOfWeeklyVisits, 'numberOfWeeklyVisits', 7);
      const weeks = within(b.numberOfWeeks, 'numberOfWeeks', MAX_WEEKS);
      const workers = within(b.numberOfWorkers, 'numberOfWorkers', MAX_WORKERS);
      // The shift is converted without a check of its own, because the schema allows just "1" and
      // "2".
      const q = quoteDesign(db, {
        nationality,
        weeklyVisits,
        weeks,
        workers,
        shift: Number(b.shiftId),
      });
      // Money values go through real before they are written, while FreeVisits and
      // VisitsWeekFactor are passed on directly. VisitsWeekFactor simply repeats the number of
      // weekly visits that was asked for.
      return sendJson(reply, {
        PriceBeforeDiscount: real(q.price.before),
        PriceAfterDiscount: real(q.price.after),
        PriceIncludeVat: real(q.price.withVat),
        PackageId: q.packageId,
        PromotionId: q.promotionId,
        PriceForHourExcludingVat: real(q.price.hourPriceAfterDiscount),
        FreeVisits: q.freeVisits,
        VisitsWeekFactor: weeklyVisits,
        visitpricewithoutvat: real(q.price.visitPrice),
      });
    },
  );

  interface AvailabilityBody {
    districtId: string;
    nationalityId: string;
    numberOfHours?: string;
    professionId?: string;
    shift: string;
    startDate: string;
    weekDays: string[];
  }
  // Open to callers without a token. The schema caps weekDays at seven entries but sets no minimum
  // and doesn't refuse repeats; reading the days is left to parseWeekDays.
  app.post<{ Querystring: LangQuery; Body: AvailabilityBody }>(
    '/api/Wexo/GetAvailableEmployees',
    {
      schema: {
        querystring: query({}),
        body: {
          type: 'object',
          required: ['districtId', 'nationalityId', 'shift', 'startDate', 'weekDays'],
          properties: {
            districtId: str,
            nationalityId: str,
            numberOfHours: str,
            professionId: nullableStr,
            shift: { type: 'string', enum: ['1', '2', '3'] },
            startDate: str,
            weekDays: { type: 'array', maxItems: 7, items: { type: 'string', maxLength: 2 } },
          },
        },
      },
    },
    async (req, reply) => {
      const lang = langOf(req.query.languageId);
      const b = req.body;
      const district = districtById(db, b.districtId.trim());
      // The checks run in the order district, nationality, date, week days, and the first failure
      // is the one reported. The district has to be known before the days can be compared with its
      // served days.
      if (!district || !district.served)
        throw new Refusal(
          422,
          tr(
            lang,
            'districtId: sorry, we do not cover this district yet',
            'districtId: عذرا، لا نغطي هذا الحي حاليا',
          ),
        );
      const nationality = nationalityById(db, b.nationalityId.trim());
      if (!nationality)
        throw new Refusal(
          422,
          tr(
            lang,
            `nationalityId: unknown nationality "${b.nationalityId}"`,
            'nationalityId: جنسية غير معروفة',
          ),
        );
      const startKey = parseDateKey(b.startDate);
      if (!startKey)
        throw new Refusal(
          422,
          tr(
            lang,
            'startDate: expected a date written yyyy/MM/dd',
            'startDate: يجب أن يكون التاريخ بالشكل yyyy/MM/dd',
          ),
        );
      // The comparison is strict, so a start date of today is accepted. It works on date keys,
      // which must therefore sort in calendar order.
      if (startKey < dateKey(ctx.now()))
        throw new Refusal(
          422,
          tr(lang, 'startDate: the start date has passed', 'startDate: تاريخ البدء مضى'),
        );
      const days = parseWeekDays(b.weekDays, lang);
      const served = servedDays(district);
      // Served days are held as text, so each day is converted before the lookup; a number would
      // never match. With days 1 and 5 asked for and "1" and "3" served, the result is [5], and
      // the message lists all the days that failed, not just the first.
      const unserved = [...days].filter((d) => !served.has(String(d)));
      if (unserved.length > 0)
        throw new Refusal(
          422,
          tr(
            lang,
            `weekDays: the district is not served on day(s) ${unserved.join(', ')}`,
            `weekDays: الحي غير مخدوم في اليوم ${unserved.join('، ')}`,
          ),
        );
      // Kept ahead of the worker search so that whatever it changes in the database is seen by
      // freeWorkers. The contract list below does the same.
      sweepIfDue(db, ctx.now());
      // The first week of visits; the registration checks the whole contract.
      const dates = planDates(startKey, days, days.size);
      // Shift "3" asks for either shift and is searched as 1 and then 2; "2" becomes [2]. The cast
      // holds because the schema admits no other text.
      const shifts: (1 | 2)[] = b.shift === '3' ? [1, 2] : [Number(b.shift) as 1 | 2];
      // The search covers a single nationality, so one object serves all the workers in the list.
      const nat = {
        name: nationality.name,
        name_en: nationality.name_en,
        nationality: nationality.nationality,
        nationality_en: nationality.nationality_en,
      };
      // Results are joined shift by shift, those of shift 1 first, with no removal of duplicates:
      // a worker returned for both shifts is listed twice.
      const list: JsonValue[] = shifts.flatMap((s) =>
        freeWorkers(db, nationality.id, s, dates).map((w) => workerJson(w, nat)),
      );
      return sendJson(reply, list);
    },
  );

  // Filled once at registration and then used as the properties of the RegisterContract body
  // schema.
  const registerProps: Record<string, object> = {};
  for (const key of [
    'EditedContractId',
    'PriceIncludeVat',
    'TotalPrice',
    'TotalPriceAfterPromotion',
    'addressextrainformation',
    'addressname',
    'buildingnumber',
    'buildingtype',
    'city',
    'cityName',
    'contractEndDate',
    'contractStartDate',
    'customeraddress',
    'district',
    'flatnumber',
    'floornumber',
    'isNewCustomer',
    'wexopackage',
    'wexopromotion',
    'latitude',
    'longitude',
    'mapAddress',
    'nationalityName',
    'numberOfHours',
    'numberOfWeeklyVisits',
    'numberOfWeeks',
    'numberofhoursId',
    'numberofhoursValue',
    'numberofworkers',
    'profession',
    'promoCode',
    'reservationDate',
    'selectedWeekDays',
    'serviceFrequent',
    'serviceId',
    'shift',
    'source',
    'streetName',
    'workerNationality',
  ]) {
    // Being nullable, a key that the route lists as required must be present but may still hold
    // null, so registerContract can't take these values to be text.
    registerProps[key] = nullableStr;
  }
  registerProps.customerId = { type: ['string', 'null'], maxLength: 64 };
  // Must be an array of one to seven short texts, unlike the nullable fields above. Repeated days
  // are not refused by this schema.
  registerProps.visitDays = {
    type: 'array',
    minItems: 1,
    maxItems: 7,
    items: { type: 'string', maxLength: 2 },
  };
  app.post<{ Querystring: LangQuery; Body: RegisterContractBody }>(
    '/api/wexo/RegisterContract',
    {
      preValidation: tokenFirst,
      config: { refusal: 'message400' },
      schema: {
        querystring: query({}),
        body: {
          type: 'object',
          required: [
            'contractStartDate',
            'district',
            'latitude',
            'longitude',
            'shift',
            'visitDays',
            'wexopackage',
            'selectedWeekDays',
          ],
          properties: registerProps,
        },
      },
    },
    async (req, reply) => {
      // The contract is registered for the user of the token. This route has no customerId in its
      // query, so customerFor isn't used; the body's customerId goes on to registerContract with
      // the rest of the body.
      const user = await customerOf(req);
      // This request numbers the languages the other way round: 2 is Arabic.
      const lang: Lang = req.query.languageId === 2 ? 'ar' : 'en';
      const id = registerContract(db, user, req.body, lang, ctx.now());
      return sendJson(reply, id);
    },
  );

  app.get<{ Querystring: LangQuery & { customerId: string } }>(
    '/api/wexo/CustomerContracts',
    {
      preValidation: tokenFirst,
      schema: {
        querystring: query({ customerId: { type: 'string', maxLength: 64 } }, [
          'languageId',
          'customerId',
        ]),
      },
    },
    async (req, reply) => {
      const user = await customerFor(req, req.query.customerId);
      // Read once, so the sweep and the list built after it work with the same moment.
      const now = ctx.now();
      // Must come before the list is built, or the answer would show the state from before the
      // sweep.
      sweepIfDue(db, now);
      return sendJsonBody(
        reply,
        customerContractsBody(db, user.contact_id, langOf(req.query.languageId), now),
      );
    },
  );

  app.post<{ Querystring: LangQuery; Body: { ContractId: string } }>(
    '/api/Wexo/CancelContractByCustomer',
    {
      preValidation: tokenFirst,
      schema: {
        querystring: query({}),
        body: {
          type: 'object',
          required: ['ContractId'],
          properties: { ContractId: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (req, reply) => {
      const user = await customerOf(req);
      // This handler doesn't look the contract up. It hands over the token's user together with
      // the id, so cancelContract knows for whom the change is asked; don't replace that user with
      // a value from the request.
      return sendJson(
        reply,
        cancelContract(
          db,
          user,
          req.body.ContractId.trim(),
          langOf(req.query.languageId),
          ctx.now(),
        ),
      );
    },
  );

  app.post<{
    Querystring: LangQuery;
    Body: { AllowChangeWorker?: boolean; ContractId: string; NewDate: string };
  }>(
    '/api/Wexo/PostponeContract',
    {
      preValidation: tokenFirst,
      schema: {
        querystring: query({}),
        body: {
          type: 'object',
          required: ['ContractId', 'NewDate'],
          properties: {
            AllowChangeWorker: { type: 'boolean' },
            ContractId: { type: 'string', minLength: 1, maxLength: 64 },
            NewDate: { type: 'string', minLength: 1, maxLength: 40 },
          },
        },
      },
    },
    async (req, reply) => {
      const user = await customerOf(req);
      const b = req.body;
      return sendJson(
        reply,
        postponeContract(
          db,
          user,
          b.ContractId.trim(),
          b.NewDate,
          b.AllowChangeWorker === true,
          langOf(req.query.languageId),
          ctx.now(),
        ),
      );
    },
  );
}
