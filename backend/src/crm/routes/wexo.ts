import {
  pickLang,
  sendJson,
  sendJsonBody,
  tr,
  unprocessable,
  type RoutePlugin,
} from '../../http.js';
import { customerGuard, customerOf, ownAccount } from '../../auth/guard.js';
import { real, type JsonValue } from '../../json.js';
import { nationalityById, settingNumber } from '../../db/lookups.js';
import { dateKey, parseDateKey } from '../../time.js';
import {
  freeWorkers,
  lastBookableDay,
  LARGEST_WEEKS_SETTING,
  MAX_WEEKS,
  MAX_WORKERS,
  parseWeekDays,
  planDates,
  quoteDesign,
  sweepIfDue,
  tooFarAhead,
} from '../booking.js';
import { districtById, notCovered, servedDays } from '../geo.js';
import { customerContractsBody, workerJson } from '../views.js';
import { cancelContract, postponeContract } from '../contracts.js';
import { registerContract } from '../registration.js';
import {
  AvailabilityBody,
  CancelBody,
  CustomerQuery,
  LangQuery,
  PostponeBody,
  QuoteBody,
  RegisterContractBody,
} from '../schemas.js';

/**
 * Booking: quotes, free workers, registration, the contract list, cancellation and postponement.
 * Registered under /api: some of these paths are spelt "Wexo", others "wexo", as the app calls them.
 */
export const wexoRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db, config } = ctx;
  const preValidation = customerGuard(ctx);

  app.post(
    '/wexo/CalculatePrice',
    { schema: { querystring: LangQuery, body: QuoteBody } },
    async (req, reply) => {
      const lang = pickLang(req.query.languageId);
      const b = req.body;
      const nationality = nationalityById(db, b.nationality.trim());
      if (!nationality)
        throw unprocessable(
          tr(
            lang,
            `nationality: unknown nationality "${b.nationality}"`,
            'nationality: جنسية غير معروفة',
          ),
        );
      const within = (raw: string, field: string, max: number) => {
        const n = Number(raw.trim());
        if (n < 1 || n > max)
          throw unprocessable(
            tr(
              lang,
              `${field}: expected 1 to ${max}, got "${raw}"`,
              `${field}: يجب أن يكون من 1 إلى ${max}`,
            ),
          );
        return n;
      };
      const weeklyVisits = within(b.numberOfWeeklyVisits, 'numberOfWeeklyVisits', 7);
      const maxWeeks = settingNumber(db, LARGEST_WEEKS_SETTING, MAX_WEEKS);
      const weeks = within(b.numberOfWeeks, 'numberOfWeeks', maxWeeks);
      const workers = within(b.numberOfWorkers, 'numberOfWorkers', MAX_WORKERS);
      const firstVisit = parseDateKey(b.firstVisitDate ?? '');
      if (firstVisit && firstVisit > lastBookableDay(ctx.now(), config.bookingMaxDaysAhead))
        throw unprocessable(tooFarAhead(lang, 'firstVisitDate', config.bookingMaxDaysAhead));
      const q = quoteDesign(db, {
        nationality,
        weeklyVisits,
        weeks,
        workers,
        shift: Number(b.shiftId),
      });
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

  app.post(
    '/Wexo/GetAvailableEmployees',
    { schema: { querystring: LangQuery, body: AvailabilityBody } },
    async (req, reply) => {
      const lang = pickLang(req.query.languageId);
      const b = req.body;
      const now = ctx.now();
      const district = districtById(db, b.districtId.trim());
      if (!district || !district.served) throw notCovered(lang, 'districtId');
      const nationality = nationalityById(db, b.nationalityId.trim());
      if (!nationality)
        throw unprocessable(
          tr(
            lang,
            `nationalityId: unknown nationality "${b.nationalityId}"`,
            'nationalityId: جنسية غير معروفة',
          ),
        );
      const startKey = parseDateKey(b.startDate);
      if (!startKey)
        throw unprocessable(
          tr(
            lang,
            'startDate: expected a date written yyyy/MM/dd',
            'startDate: يجب أن يكون التاريخ بالشكل yyyy/MM/dd',
          ),
        );
      if (startKey < dateKey(now))
        throw unprocessable(
          tr(lang, 'startDate: the start date has passed', 'startDate: تاريخ البدء مضى'),
        );
      if (startKey > lastBookableDay(now, config.bookingMaxDaysAhead))
        throw unprocessable(tooFarAhead(lang, 'startDate', config.bookingMaxDaysAhead));
      const days = parseWeekDays(b.weekDays, lang);
      const served = servedDays(district);
      const unserved = [...days].filter((d) => !served.has(String(d)));
      if (unserved.length > 0)
        throw unprocessable(
          tr(
            lang,
            `weekDays: the district is not served on day(s) ${unserved.join(', ')}`,
            `weekDays: الحي غير مخدوم في اليوم ${unserved.join('، ')}`,
          ),
        );
      sweepIfDue(db, now);
      // The first week of visits; the registration checks the whole contract.
      const dates = planDates(startKey, days, days.size);
      const shifts: (1 | 2)[] = b.shift === '3' ? [1, 2] : [Number(b.shift) as 1 | 2];
      const list: JsonValue[] = shifts.flatMap((s) =>
        freeWorkers(db, nationality.id, s, dates).map((w) => workerJson(w, nationality)),
      );
      return sendJson(reply, list);
    },
  );

  app.post(
    '/wexo/RegisterContract',
    {
      preValidation: customerGuard(ctx, 2),
      config: { refusal: 'message400' },
      schema: { querystring: LangQuery, body: RegisterContractBody },
    },
    async (req, reply) => {
      // This request numbers the languages the other way round: 2 is Arabic.
      const lang = pickLang(req.query.languageId, 2);
      return sendJson(reply, registerContract(ctx, customerOf(req), req.body, lang));
    },
  );

  app.get(
    '/wexo/CustomerContracts',
    { preValidation, schema: { querystring: CustomerQuery } },
    async (req, reply) => {
      const user = ownAccount(req, req.query.customerId);
      const now = ctx.now();
      sweepIfDue(db, now);
      return sendJsonBody(
        reply,
        customerContractsBody(db, user.contact_id, pickLang(req.query.languageId), now),
      );
    },
  );

  app.post(
    '/Wexo/CancelContractByCustomer',
    { preValidation, schema: { querystring: LangQuery, body: CancelBody } },
    async (req, reply) =>
      sendJson(
        reply,
        cancelContract(
          db,
          customerOf(req),
          req.body.ContractId.trim(),
          pickLang(req.query.languageId),
          ctx.now(),
        ),
      ),
  );

  app.post(
    '/Wexo/PostponeContract',
    { preValidation, schema: { querystring: LangQuery, body: PostponeBody } },
    async (req, reply) => {
      const b = req.body;
      return sendJson(
        reply,
        postponeContract(ctx, customerOf(req), {
          contractId: b.ContractId.trim(),
          newDate: b.NewDate,
          allowChangeWorker: b.AllowChangeWorker === true,
          lang: pickLang(req.query.languageId),
        }),
      );
    },
  );
};
