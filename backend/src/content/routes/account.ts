/*
 * Serves login and registration for the account service. A login looks the account up, asks the
 * throttle for leave, checks the password hash, and has the token issued against the account's
 * current state before signing it. Each attempt let through by `throttle.begin` is closed by
 * `failed`, `cancel` or `succeeded`, and that pairing must survive any change. Registration leaves
 * the checks and the write to `registerAccount`, then sends the code that confirms the mobile.
 */
import { refuse, sendJson, TooManyAttempts } from '../../http.js';
import { message } from '../../messages/index.js';
import { accountKey } from '../../auth/throttle.js';
import {
  accountByIdentifier,
  issueToken,
  normalizeIdentifier,
  saveFirebaseToken,
} from '../../db/users.js';
import {
  LanguageQuery,
  LoginAnswer,
  LoginBody,
  RegisterAccountAnswer,
  RegisterBody,
  RegisterQuery,
} from '../schemas.js';
import { EMAIL_RULE, ID_NO_RULE, MOBILE_RULE, registerAccount } from '../registration.js';
import { answerLang } from '../language.js';
import { busyRefusal, type AccountPlugin } from './shared.js';

/** Whether a login identifier has the form of a mobile, an identification number or an e-mail. */
const identifierForm = (value: string): boolean =>
  MOBILE_RULE.test(value) || ID_NO_RULE.test(value) || EMAIL_RULE.test(value);

/** Login and registration. */
export const accountRoutes: AccountPlugin = async (app, { ctx, guards }) => {
  const { db, tokens, config } = ctx;
  const { throttle, hashing } = guards;
  const loginLimit = { max: config.rateLimitLoginPerMin, timeWindow: '1 minute' };
  const codeLimit = { max: config.rateLimitCodesPerMin, timeWindow: '1 minute' };

  app.post(
    '/Login',
    {
      config: { refusal: 'login', rateLimit: loginLimit },
      schema: { querystring: LanguageQuery, body: LoginBody, response: { 200: LoginAnswer } },
    },
    async (req, reply) => {
      const { Account, Password, FireBaseToken } = req.body;
      const now = ctx.now();
      const identifier = normalizeIdentifier(Account);
      // What needs no password check is refused before one: malformed identifiers, identifiers
      // that name no account (the registration tells those apart anyway) and cooling accounts.
      const user = identifierForm(identifier) ? accountByIdentifier(db, identifier) : undefined;
      const lang = answerLang(req.query.LanguageId, user);
      // Keyed by account id, so failures by mobile, e-mail and identification number add up
      // together. The prefix keeps unknown identifiers in keys of their own.
      const key = user ? accountKey(user.id) : `unknown:${identifier}`;
      const wait = throttle.begin(key, now);
      if (wait > 0)
        throw new TooManyAttempts(message('accountCooling', lang, { seconds: wait }), wait);
      if (!user) {
        // Unknown identifiers collect failures too, so repeated tries at one are slowed like those
        // at an account.
        throttle.failed(key, now);
        throw refuse('wrongLogin', lang);
      }
      let right: boolean;
      try {
        right = await hashing.verify(user.password_hash, Password);
      } catch (err) {
        // The password was never judged, so the attempt is withdrawn instead of being counted as a
        // failure.
        throttle.cancel(key, now);
        throw busyRefusal(err, reply, lang);
      }
      // The token is decided against the account as it is now: a password changed while this
      // one was being checked makes it a wrong one.
      const issued = right
        ? issueToken(db, user.id, user.password_hash, (u) => tokens.expiryFor(u))
        : null;
      if (!issued) {
        // The clock is read again because the hash check may have waited in its queue since `now`
        // was taken.
        throttle.failed(key, ctx.now());
        throw refuse('wrongLogin', lang);
      }
      throttle.succeeded(key, ctx.now());
      // Comes after the password check, so only someone who knows the password learns that the
      // account is unconfirmed.
      if (!issued.user.mobile_verified) throw refuse('notConfirmed', lang);
      // The text 'null' is treated as no device token and must not be stored as one.
      if (FireBaseToken && FireBaseToken !== 'null') saveFirebaseToken(db, user.id, FireBaseToken);
      const token = await tokens.sign(issued.user, issued.exp);
      return sendJson(reply, {
        Token: token,
        StatusCode: 200,
        Message: {
          Name: 'Login',
          Value: message('loggedIn', lang),
          ResourceNotFound: false,
          SearchedLocation: null,
        },
      });
    },
  );

  app.post(
    '/RegisterAccount',
    {
      config: { refusal: 'register', rateLimit: codeLimit },
      schema: {
        querystring: RegisterQuery,
        body: RegisterBody,
        response: { 200: RegisterAccountAnswer },
      },
    },
    async (req, reply) => {
      // No account exists yet, so without a `LanguageId` the answer is in English.
      const lang = answerLang(req.query.LanguageId);
      let result: Awaited<ReturnType<typeof registerAccount>>;
      try {
        result = await registerAccount(ctx, hashing, req.body, lang);
      } catch (err) {
        throw busyRefusal(err, reply, lang);
      }
      // Refused details come back as a value, not an exception, and all the problems found
      // together are listed in both fields.
      if ('problems' in result) {
        return sendJson(
          reply,
          {
            ClientStatusCode: 400,
            ClientMessageContent: result.problems,
            ValidationResults: result.problems,
          },
          400,
        );
      }
      const user = result.user;
      // Issued once the registration transaction has committed, so the code belongs to the new
      // user id and not to an unconfirmed account it replaced.
      ctx.codes.issue(user.id, 'verify', user.mobile, [user.mobile], ctx.now());
      return sendJson(reply, {
        ClientStatusCode: 200,
        ClientMessageContent: [message('accountCreated', lang)],
        ValidationResults: [],
        ReturnedData: {
          UserId: user.id,
          EmailAddress: user.email ?? '',
          ContactId: user.contact_id,
          FullName: user.full_name,
          MobileNo: user.mobile,
        },
      });
    },
  );
};
