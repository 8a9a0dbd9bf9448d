import { sendJson, unprocessable, type RoutePlugin } from '../../http.js';
import { hashPassword, PASSWORD_RULE } from '../../auth/passwords.js';
import { CODE_REFUSAL } from '../../auth/codes.js';
import {
  accountByIdentifier,
  changePassword,
  confirmMobile,
  userById,
  type UserRow,
} from '../../db/users.js';
import { ResetBody, ResetTokenQuery, UserIdQuery, VerifyQuery } from '../schemas.js';

/** One-time codes: mobile confirmation and password reset. */
export const codeRoutes: RoutePlugin = async (app, { ctx }) => {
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
      // One answer whether or not the account exists or is already confirmed.
      const user = unconfirmedUser(req.query.userid);
      if (user) codes.issue(user.id, 'verify', [user.mobile], ctx.now());
      return sendJson(reply, {
        msg: 'We sent a new confirmation code to your mobile',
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
      const check = user
        ? codes.check(user.id, 'verify', req.query.token, ctx.now())
        : codes.burn(req.query.token);
      if (!user || !check.ok) throw unprocessable(CODE_REFUSAL);
      confirmMobile(db, user.id);
      return sendJson(reply, {
        msg: null,
        Message: 'Your mobile number is confirmed; you can log in now',
      });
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
      if (account === '') throw unprocessable('Please enter your mobile number or e-mail');
      const user = accountByIdentifier(db, account);
      // The same answer for unknown accounts, so that the call cannot be used to find accounts.
      if (user) codes.issue(user.id, 'reset', [...new Set([user.mobile, account])], ctx.now());
      return sendJson(reply, {
        msg: 'If the account exists, we sent a reset code to its mobile number',
        Message: null,
      });
    },
  );

  app.post(
    '/ResetPassword',
    { config: { refusal: 'reset', rateLimit: codeLimit }, schema: { body: ResetBody } },
    async (req, reply) => {
      const b = req.body;
      if (!PASSWORD_RULE.test(b.NewPassword)) {
        throw unprocessable(
          'NewPassword: use six characters or more with a capital letter, a small letter and a digit',
        );
      }
      if (b.NewPassword !== b.ConfirmPassword)
        throw unprocessable('ConfirmPassword: the passwords do not match');
      // Hashed before the account is looked up: the same work for every answer.
      const hash = await hashPassword(b.NewPassword);
      const user = accountByIdentifier(db, b.Email);
      const check = user ? codes.check(user.id, 'reset', b.Token, ctx.now()) : codes.burn(b.Token);
      if (!user || !check.ok) throw unprocessable(CODE_REFUSAL);
      // Ends every earlier login of the account.
      changePassword(db, user.id, hash, Math.floor(Date.now() / 1000) + config.jwtTtlSeconds + 1);
      return sendJson(reply, {
        msg: null,
        Message: 'Your password has been changed; please log in',
      });
    },
  );
};
