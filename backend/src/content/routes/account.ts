import { randomUUID } from 'node:crypto';
import {
  pickLang,
  sendJson,
  tr,
  TooManyAttempts,
  unprocessable,
  type RoutePlugin,
} from '../../http.js';
import { hashPassword, verifyPassword } from '../../auth/passwords.js';
import { LoginThrottle } from '../../auth/throttle.js';
import {
  accountByIdentifier,
  recordTokenExpiry,
  saveFirebaseToken,
  normalizeIdentifier,
} from '../../db/users.js';
import { LoginBody, RegisterBody, RegisterQuery } from '../schemas.js';
import { registerAccount } from '../registration.js';

/** Same work whether or not the account exists, so that timing does not reveal accounts. */
let dummyHash: Promise<string> | null = null;
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomUUID());
  await verifyPassword(await dummyHash, password);
}

const WRONG_LOGIN = 'The mobile number, identification number or password is not correct';

/** Login and registration. */
export const accountRoutes: RoutePlugin = async (app, { ctx }) => {
  const { db, tokens, config } = ctx;
  const throttle = new LoginThrottle(config);
  const loginLimit = { max: config.rateLimitLoginPerMin, timeWindow: '1 minute' };
  const codeLimit = { max: config.rateLimitCodesPerMin, timeWindow: '1 minute' };

  app.post(
    '/Login',
    { config: { refusal: 'login', rateLimit: loginLimit }, schema: { body: LoginBody } },
    async (req, reply) => {
      const { Account, Password, FireBaseToken } = req.body;
      const now = ctx.now();
      const user = accountByIdentifier(db, Account);
      const key = user ? `account:${user.id}` : `unknown:${normalizeIdentifier(Account)}`;
      const wait = throttle.retryAfter(key, now);
      if (wait > 0)
        throw new TooManyAttempts(
          `Too many wrong passwords for this account; try again in ${wait} seconds`,
          wait,
        );
      if (!user) {
        await burnPasswordCheck(Password);
        throttle.failed(key, now);
        throw unprocessable(WRONG_LOGIN);
      }
      if (!(await verifyPassword(user.password_hash, Password))) {
        throttle.failed(key, now);
        throw unprocessable(WRONG_LOGIN);
      }
      throttle.succeeded(key);
      if (!user.mobile_verified) {
        throw unprocessable(
          'Please confirm your mobile number first; register again to receive a new code',
        );
      }
      if (FireBaseToken && FireBaseToken !== 'null') saveFirebaseToken(db, user.id, FireBaseToken);
      const exp = tokens.expiryFor(user);
      recordTokenExpiry(db, user.id, exp);
      const token = await tokens.sign(user, exp);
      return sendJson(reply, {
        Token: token,
        StatusCode: 200,
        Message: {
          Name: 'Login',
          Value: 'Logged in successfully',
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
      schema: { querystring: RegisterQuery, body: RegisterBody },
    },
    async (req, reply) => {
      const lang = pickLang(req.query.LanguageId);
      const result = await registerAccount(ctx, req.body, lang);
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
      ctx.codes.issue(user.id, 'verify', [user.mobile], ctx.now());
      return sendJson(reply, {
        ClientStatusCode: 200,
        ClientMessageContent: [
          tr(
            lang,
            'Your account was created; we sent a confirmation code to your mobile',
            'تم إنشاء حسابك وأرسلنا رمز التأكيد إلى جوالك',
          ),
        ],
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
