/*
 * Answers which served district holds a given position, with no customer guard on the route. Both
 * coordinates are parsed first, and a bad one is refused before the district lookup.
 */
import { pickLang, sendJson, type RoutePlugin } from '../../http.js';
import { coordinateOrRefuse, districtAt, notCovered } from '../geo.js';
import { servedDistrictJson } from '../views.js';
import { ServedDistrictQuery } from '../schemas.js';

/** Coverage: the served district at a position. */
export const serviceRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get(
    '/ServedDistrict',
    { schema: { querystring: ServedDistrictQuery } },
    async (req, reply) => {
      const lang = pickLang(req.query.languageId);
      const { lat: rawLat, lng: rawLng } = req.query;
      const lat = coordinateOrRefuse(rawLat, 90, lang);
      const lng = coordinateOrRefuse(rawLng, 180, lang);
      const district = districtAt(ctx.db, lat, lng);
      // A position in no district and one in an unserved district get the same refusal.
      if (!district || !district.served) throw notCovered(lang);
      return sendJson(reply, servedDistrictJson(district, lang));
    },
  );
};
