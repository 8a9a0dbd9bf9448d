import { randomUUID } from 'node:crypto';
import { forbidden, pickLang, sendJson, tr, type RoutePlugin } from '../../http.js';
import { customerGuard, ownAccount } from '../../auth/guard.js';
import { addressesOf, insertAddress } from '../../db/addresses.js';
import { coordinateOrRefuse, districtAt, notCovered } from '../geo.js';
import { AddAddressBody, CustomerQuery } from '../schemas.js';

/** The customer's saved addresses. */
export const profileRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db } = ctx;
  const preValidation = customerGuard(ctx);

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
      if (b.ContactId && b.ContactId !== 'null' && b.ContactId !== user.contact_id)
        throw forbidden('This is not your account');
      const lang = pickLang(req.query.languageId);
      const lat = coordinateOrRefuse(
        b.Latitude,
        90,
        tr(lang, 'The position on the map is not valid', 'الموقع على الخريطة غير صحيح'),
      );
      const lng = coordinateOrRefuse(
        b.Longitude,
        180,
        tr(lang, 'The position on the map is not valid', 'الموقع على الخريطة غير صحيح'),
      );
      const district = districtAt(db, lat, lng);
      if (!district || !district.served) throw notCovered(lang);
      const id = randomUUID();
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
        createdAt: ctx.now(),
      });
      return sendJson(reply, id);
    },
  );
};
