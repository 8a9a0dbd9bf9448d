import { refuse, sendJson } from '../../http.js';
import { message } from '../../messages/index.js';
import { PASSWORD_RULE } from '../../auth/passwords.js';
import { accountKey } from '../../auth/throttle.js';
import {
  accountByIdentifier,
  changePassword,
  confirmMobile,
  userById,
  type UserRow,
} from '../../db/users.js';
import { LanguageQuery, ResetBody, ResetTokenQuery, UserIdQuery, VerifyQuery } from '../schemas.js';
import { answerLang } from '../language.js';
import { busyRefusal, type AccountPlugin } from './shared.js';

/** One-time codes: mobile confirmation and password reset. */
export const codeRoutes: AccountPlugin = async (app, { ctx, guards }) => {
  const { db, codes, config } = ctx;
  const codeLimit = { max: config.rateLimitCodesPerMin, timeWindow: '1 minute' };

  /** The account a confirmation code is for: known and not yet confirmed. */
  const unconfirmedUser = (raw: string): UserRow | null => {
    const user = userById(db, Number(raw));
    return user && !user.mobile_verified ? user : null;
  };

  app.post(
    '/SendMobileVerification',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: { querystring: UserIdQuery },
    },
    async (req, reply) => {
      // One answer whether or not the account exists, is confirmed or had its share of codes.
      const user = unconfirmedUser(req.query.userid);
      if (user) codes.issue(user.id, 'verify', user.mobile, [user.mobile], ctx.now());
      return sendJson(reply, {
        msg: message('codeResent', answerLang(req.query.LanguageId, user)),
        Message: null,
      });
    },
  );

  app.post(
    '/VerifyMobile',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: { querystring: VerifyQuery },
    },
    async (req, reply) => {
      const user = unconfirmedUser(req.query.userid);
      const lang = answerLang(req.query.LanguageId, user);
      const check = user
        ? codes.check(user.id, 'verify', user.mobile, req.query.token, ctx.now())
        : codes.burn(req.query.token);
      if (!user || !check.ok) throw refuse('codeRefused', lang);
      confirmMobile(db, user.id);
      return sendJson(reply, { msg: null, Message: message('mobileConfirmed', lang) });
    },
  );

  app.post(
    '/SendResetPasswordToken',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: { querystring: ResetTokenQuery },
    },
    async (req, reply) => {
      const account = req.query.emailOrPhone.trim();
      const user = account === '' ? undefined : accountByIdentifier(db, account);
      const lang = answerLang(req.query.LanguageId, user);
      if (account === '') throw refuse('enterAccount', lang);
      // The same answer for unknown accounts and for a mobile that had its share of codes, so
      // that the call cannot be used to find accounts.
      if (user)
        codes.issue(user.id, 'reset', user.mobile, [...new Set([user.mobile, account])], ctx.now());
      return sendJson(reply, { msg: message('resetSent', lang), Message: null });
    },
  );

  app.post(
    '/ResetPassword',
    {
      config: { refusal: 'reset', rateLimit: codeLimit },
      schema: { querystring: LanguageQuery, body: ResetBody },
    },
    async (req, reply) => {
      const b = req.body;
      const user = accountByIdentifier(db, b.Email);
      const lang = answerLang(req.query.LanguageId, user);
      if (!PASSWORD_RULE.test(b.NewPassword)) throw refuse('newPasswordRule', lang);
      if (b.NewPassword !== b.ConfirmPassword) throw refuse('passwordsDiffer', lang);
      // Hashed before the code is checked: the same work for every answer.
      let hash: string;
      try {
        hash = await guards.hashing.hash(b.NewPassword);
      } catch (err) {
        throw busyRefusal(err, reply, lang);
      }
      // Read again: the account may have changed while the password was hashed.
      const current = user ? userById(db, user.id) : undefined;
      const check = current
        ? codes.check(current.id, 'reset', current.mobile, b.Token, ctx.now())
        : codes.burn(b.Token);
      if (!current || !check.ok) throw refuse('codeRefused', lang);
      // Ends every earlier login of the account, and the cooling of its logins: the code proved
      // the mobile.
      changePassword(
        db,
        current.id,
        hash,
        Math.floor(Date.now() / 1000) + config.jwtTtlSeconds + 1,
      );
      guards.throttle.clear(accountKey(current.id));
      return sendJson(reply, { msg: null, Message: message('passwordChanged', lang) });
    },
  );
};
