/*
 * Lists a signed-in customer's saved addresses and adds new ones. Both routes run the customer
 * guard before the schema check and then match the customerId of the query to the account. An
 * addition goes on through the two attempt windows, the coordinates and the district lookup, and
 * ends in a transaction that counts and inserts. The windows are created once when the plugin is
 * registered and shared by its later requests.
 */
import { randomUUID } from 'node:crypto';
import { forbidden, pickLang, sendJson, TooManyAttempts, type RoutePlugin } from '../../http.js';
import { message } from '../../messages/index.js';
import { customerGuard, ownAccount } from '../../auth/guard.js';
import { addressCount, addressesOf, insertAddress } from '../../db/addresses.js';
import { AttemptWindow } from '../attemptWindow.js';
import { coordinateOrRefuse, districtAt, notCovered } from '../geo.js';
import { AddAddressBody, CustomerQuery } from '../schemas.js';

/** The customer's saved addresses. */
export const profileRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db, config } = ctx;
  const preValidation = customerGuard(ctx);
  // Each saved address is a row and a line of every later address list: floods are cut short.
  const addsPerCustomer = new AttemptWindow(config.addressesPerCustomerPerMin, 60_000);
  // Keyed by the request's IP, so additions spread over several accounts still add up.
  const addsPerAddress = new AttemptWindow(config.addressesPerAddressPerMin, 60_000);

  app.get(
    '/ContactAddressList',
    { preValidation, schema: { querystring: CustomerQuery } },
    async (req, reply) => {
      const user = ownAccount(req, req.query.customerId);
      const lang = pickLang(req.query.languageId);
      return sendJson(
        reply,
        addressesOf(db, user.contact_id).map((a) => ({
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

  app.post(
    '/AddAddress',
    { preValidation, schema: { querystring: CustomerQuery, body: AddAddressBody } },
    async (req, reply) => {
      const user = ownAccount(req, req.query.customerId);
      const b = req.body;
      // The body may name the account a second time: a missing, empty or "null" id is let through,
      // any other must be the customer's own.
      if (b.ContactId && b.ContactId !== 'null' && b.ContactId !== user.contact_id)
        throw forbidden('This is not your account');
      const lang = pickLang(req.query.languageId);
      const now = ctx.now();
      // Both calls run before Math.max compares them, so an attempt reaches both windows even when
      // the first already asks for a wait. The longer wait wins: 0 and 12 give 12.
      const wait = Math.max(
        addsPerCustomer.take(user.contact_id, now),
        addsPerAddress.take(req.ip, now),
      );
      if (wait > 0) throw new TooManyAttempts(message('tooManyAddresses', lang, { wait }), wait);
      // Parsed only after the windows, so attempts with bad coordinates use them up too.
      const lat = coordinateOrRefuse(b.Latitude, 90, lang);
      const lng = coordinateOrRefuse(b.Longitude, 180, lang);
      const district = districtAt(db, lat, lng);
      if (!district || !district.served) throw notCovered(lang);
      const max = config.maxSavedAddresses;
      const id = randomUUID();
      // The count and the insert share one transaction, so the cap is judged on the same state the
      // row is added to. At the cap nothing is written and false comes back; the trailing call
      // runs the function that db.transaction returns.
      const saved = db.transaction((): boolean => {
        if (addressCount(db, user.contact_id) >= max) return false;
        // City and district come from the district found at the position, not from the body. The
        // coordinates are stored as the trimmed text that was sent, not as the parsed numbers.
        insertAddress(db, {
          id,
          contactId: user.contact_id,
          name: (b.Name ?? '').trim(),
          buildingNumber: (b.BuildingNumber ?? '').trim(),
          buildingType:
            b.BuildingType === '1' || b.BuildingType === '2' ? Number(b.BuildingType) : null,
          cityId: district.city_id,
          districtId: district.id,
          flatNumber: (b.FlatNumber ?? '').trim(),
          floorNumber: (b.FloorNumber ?? '').trim(),
          latitude: b.Latitude.trim(),
          longitude: b.Longitude.trim(),
          streetName: (b.StreetName ?? '').trim(),
          createdAt: now,
        });
        return true;
      })();
      if (!saved) return sendJson(reply, { Message: message('addressCap', lang, { max }) }, 400);
      return sendJson(reply, id);
    },
  );
};
