/*
 * Answers the public catalogue requests, none of which asks for a token. Handlers fetch rows
 * through the query functions of db/lookups.js and rename the columns to the field names of the
 * API. Most answers are built anew on each request; the package list and the service icons are
 * kept in memory, in maps created when the plugin is registered.
 */
import { sendJson, pickLang, type Lang, type RoutePlugin } from '../../http.js';
import { writeJson } from '../../json.js';
import { serviceIconPng } from '../../images.js';
import {
  cities,
  listedPackages,
  nationalities,
  professions,
  services,
  webSiteSettings,
} from '../../db/lookups.js';
import { packageJson } from '../views.js';
import { LangQuery, NationalitiesQuery, PackagesQuery, ServicesQuery } from '../schemas.js';

/** The catalogue: services, packages, nationalities, cities and web-site settings. */
export const lookupRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db, config } = ctx;
  // Keyed by service id and never emptied, so a changed color for a known service needs a restart
  // to show.
  const iconCache = new Map<string, string>();
  const packageCache = new Map<Lang, string>();

  app.get('/services', { schema: { querystring: ServicesQuery } }, async (req, reply) => {
    // Loaded once and filtered for each service below, not queried per service.
    const all = professions(db);
    const withImages = req.query.withImages === true;
    return sendJson(
      reply,
      services(db).map((s) => {
        let image: string | null = null;
        // Without the flag no icon is drawn and ImageData goes out as null.
        if (withImages) {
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
          Professions: all
            .filter((p) => p.service_id === s.id)
            .map((p) => ({
              ProfessionId: p.id,
              ProfessionNameArabic: p.name,
              ProfessionNameEnglish: p.name_en,
            })),
        };
      }),
    );
  });

  app.get('/packages', { schema: { querystring: PackagesQuery } }, async (req, reply) => {
    // The catalogue has no write path while the service runs, so its answer is built once per language.
    const lang = pickLang(req.query.languageId);
    let text = packageCache.get(lang);
    // The first request in a language builds the text and later ones reuse it. Nothing is awaited
    // between the lookup and the set, so it can't be built twice at once.
    if (text === undefined) {
      text = writeJson(listedPackages(db).map((p) => packageJson(p, config, lang)));
      packageCache.set(lang, text);
    }
    // Already JSON text, so the type is set explicitly; Fastify would send a bare string as plain
    // text.
    return reply.type('application/json; charset=utf-8').send(text);
  });

  // The second argument is true only for an explicit 0; leaving allNationalities out counts the
  // same as 1.
  app.get('/nationalities', { schema: { querystring: NationalitiesQuery } }, async (req, reply) =>
    sendJson(
      reply,
      nationalities(db, req.query.allNationalities === 0).map((n) => ({
        CountryId: n.id,
        AxCode: n.ax_code,
        Code: n.code,
        MOIName: n.moi_name,
        Name: n.name,
        NameEnglish: n.name_en,
        Nationality: n.nationality,
        NationalityEnglish: n.nationality_en,
      })),
    ),
  );

  app.get('/cities', { schema: { querystring: LangQuery } }, async (_req, reply) =>
    sendJson(
      reply,
      cities(db).map((c) => ({
        CityId: c.id,
        Name: c.name,
        NameEnglish: c.name_en,
        Longitude: c.longitude,
        Latitude: c.latitude,
      })),
    ),
  );

  app.get('/WebSiteSettings', { schema: { querystring: LangQuery } }, async (_req, reply) =>
    sendJson(
      reply,
      webSiteSettings(db).map((s) => ({
        WebsiteSettingsId: s.id,
        Name: s.name,
        Value: s.value,
        ValueType: s.value_type,
        Code: s.code,
      })),
    ),
  );
};
