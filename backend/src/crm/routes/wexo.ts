/*
 * Connects the booking paths to the functions that do the work. The handlers choose the language,
 * find the customer where one is needed and pass trimmed or converted values on; the booking rules
 * live in the imported modules. Quotes and the worker search run without the customer guard, the
 * other routes behind it. Registration alone passes two attempt windows, which are created once
 * when the plugin is registered and kept between requests.
 */
import {
  pickLang,
  sendJson,
  sendWrittenAnswer,
  TooManyAttempts,
  type RoutePlugin,
} from '../../http.js';
import { message } from '../../messages/index.js';
import { AttemptWindow } from '../attemptWindow.js';
import { customerGuard, customerOf, ownAccount } from '../../auth/guard.js';
import { sweepIfDue } from '../booking.js';
import { availableEmployees, calculatePrice } from '../quoting.js';
import { cancelContract, postponeContract } from '../contracts.js';
import { registerContract } from '../registration.js';
import {
  AvailabilityBody,
  CancelBody,
  ContractListAnswer,
  ContractRegistrationAnswer,
  CustomerQuery,
  LangQuery,
  PostponeBody,
  QuoteAnswer,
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
  // Registrations write many rows each: a flood of them would slow every other customer.
  const registrationsPerCustomer = new AttemptWindow(config.registrationsPerCustomerPerMin, 60_000);
  // Counts by IP beside the count by customer, so several accounts behind one address share this
  // limit.
  const registrationsPerAddress = new AttemptWindow(config.registrationsPerAddressPerMin, 60_000);

  app.post(
    '/wexo/CalculatePrice',
    { schema: { querystring: LangQuery, body: QuoteBody, response: { 200: QuoteAnswer } } },
    async (req, reply) =>
      sendJson(reply, calculatePrice(ctx, req.body, pickLang(req.query.languageId))),
  );

  app.post(
    '/Wexo/GetAvailableEmployees',
    { schema: { querystring: LangQuery, body: AvailabilityBody } },
    async (req, reply) =>
      sendJson(reply, availableEmployees(ctx, req.body, pickLang(req.query.languageId))),
  );

  // The reversed language numbering is set in three places: the guard, the route config and
  // pickLang in the handler. They must change together, or a refusal and an answer of the same
  // request could differ in language.
  app.post(
    '/wexo/RegisterContract',
    {
      preValidation: customerGuard(ctx, 2),
      config: { refusal: 'message400', arabicLanguageId: 2 },
      schema: {
        querystring: LangQuery,
        body: RegisterContractBody,
        response: { 200: ContractRegistrationAnswer },
      },
    },
    async (req, reply) => {
      // This request numbers the languages the other way round: 2 is Arabic.
      const lang = pickLang(req.query.languageId, 2);
      const user = customerOf(req);
      const now = ctx.now();
      // Both windows are asked on every request that gets here, because Math.max needs both
      // values; the longer wait is the one reported. This comes before registerContract, so an
      // order that is refused later has still used up an attempt.
      const wait = Math.max(
        registrationsPerCustomer.take(user.contact_id, now),
        registrationsPerAddress.take(req.ip, now),
      );
      if (wait > 0) throw new TooManyAttempts(message('tooManyOrders', lang, { wait }), wait);
      return sendJson(reply, registerContract(ctx, user, req.body, lang));
    },
  );

  app.get(
    '/wexo/CustomerContracts',
    {
      preValidation,
      schema: { querystring: CustomerQuery, response: { 200: ContractListAnswer } },
    },
    async (req, reply) => {
      // The list is read for the account that ownAccount returns, not directly for the id in the
      // query.
      const user = ownAccount(req, req.query.customerId);
      const now = ctx.now();
      // Statuses that time has moved on are written first: those writes drop the kept answer.
      sweepIfDue(db, now);
      // The same moment serves the sweep and the list, so both judge the contracts by one clock
      // reading.
      return sendWrittenAnswer(
        req,
        reply,
        ctx.contractLists.answer(user.contact_id, pickLang(req.query.languageId), now),
        config.compressMinBytes,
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
