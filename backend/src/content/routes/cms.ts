/*
 * Answers public page content from the database and, on a separate plugin, lists the one-time
 * codes held in memory. The two share no state beyond the context they are given.
 */
import type { FastifyRequest } from 'fastify';
import { pickLang, refuse, sendJson, type RoutePlugin } from '../../http.js';
import type { JsonValue } from '../../json.js';
import { pageByCode, pageSections } from '../../db/pages.js';
import { PageQuery } from '../schemas.js';

/** Page content (public: no token needed). */
export const cmsRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get(
    '/GetPageByIdWithAllContent',
    { schema: { querystring: PageQuery } },
    async (req, reply) => {
      const page = pageByCode(ctx.db, req.query.Code, req.query.Language);
      if (!page) throw refuse('noPage', pickLang(req.query.Language));
      // The ids, code, language, title, address and sections come from the database; the other
      // fields are constants that complete the shape of the answer.
      const body: JsonValue = {
        PageId: page.page_id,
        Code: page.code,
        LanguageId: page.language_id,
        PageTemplateId: 1,
        PageFor: 1,
        Title: page.title,
        IsActive: true,
        ParentId: null,
        ShowOrder: 1,
        ShowInTopNav: false,
        ShowInFooterNav: false,
        ShowInBreadCrumb: false,
        Url: page.url,
        MenuPath: '',
        SeoWords: null,
        SeoDescription: null,
        SeoTitle: null,
        SeoRobotsTag: null,
        PageSections: pageSections(ctx.db, page).map((s) => ({
          SectionId: s.section_id,
          PageId: s.page_id,
          Code: s.code,
          LanguageId: s.language_id,
          Title: s.title,
          MainImage: s.main_image,
          SectionContent: s.content,
          IsActive: true,
        })),
        PageBanners: [],
        DynamicContents: [],
        Album: null,
      };
      return sendJson(reply, body);
    },
  );
};

function isLoopback(req: FastifyRequest): boolean {
  // Looks at the socket's peer, not at a header the caller could set. A connection without an
  // address matches none of the three forms and is refused; the last form is IPv4 loopback seen
  // through an IPv6 socket.
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/** Development outbox of one-time codes, for the end-to-end tests; never in production. */
export const devRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/outbox', async (req, reply) => {
    if (!isLoopback(req))
      return sendJson(reply, { Message: 'The outbox answers local requests only' }, 403);
    // Copied into an array before sorting, so the outbox keeps its own order; the newest entry
    // comes first.
    const entries = [...ctx.codes.outbox.values()].sort((a, b) => (a.at < b.at ? 1 : -1));
    return sendJson(reply, entries);
  });
};
