/*
 * Serves login, registration, mobile confirmation, password reset and page content over Fastify,
 * backed by an SQLite database. A registration stores a row with `mobile_verified` 0 and issues a
 * 'verify' code; confirming that code sets the flag to 1, which login requires before it signs a
 * token. A reset follows the same pattern with a 'reset' code that lets the password hash be
 * replaced. Login, confirmation and reset throw `Refusal`, while registration collects its
 * problems and answers with the whole list. Outside production a further route shows the issued
 * codes to local callers.
 */
import { stmt } from '../db/database.js';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context.js';
import { isProduction } from '../config.js';
import { Refusal, sendJson } from '../http.js';
import { hashPassword, PASSWORD_RULE, verifyPassword } from '../auth/passwords.js';
import { codeRefusalText } from '../auth/codes.js';
import type { UserRow } from '../auth/jwt.js';
import type { JsonValue } from '../json.js';

/**
 * Ten digits starting with 05: 0512345678 passes, +966512345678 and 05 1234 5678 do not. The
 * anchors leave no room for surrounding spaces, so the value is trimmed before the test.
 */
const MOBILE_RULE = /^05\d{8}$/;
const ID_NO_RULE = /^\d{10}$/;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Caps the length but lets an empty string through, so a handler that needs a value has to test
 * for blanks itself.
 */
const str = { type: 'string', maxLength: 200 } as const;
/**
 * At most twelve digits, far below 2^53, so the later conversion with `Number()` is exact.
 */
const userIdParam = { type: 'string', pattern: '^[0-9]{1,12}$' } as const;
/** A confirmation or reset code as the customer types it. */
const codeParam = { type: 'string', minLength: 1, maxLength: 20 } as const;
/**
 * Query values arrive as text, so the handler's `=== 1` depends on the validator turning '1' into
 * the integer 1. The key is a parameter because the computed property and `required` must name the
 * same one.
 */
const langQuery = (key: string) =>
  ({
    type: 'object',
    required: [key],
    properties: { [key]: { type: 'integer', enum: [1, 2] } },
  }) as const;

/**
 * Decides by the peer address of the socket, not by a forwarded-for header.
 */
function isLoopback(req: FastifyRequest): boolean {
  // Node leaves `remoteAddress` undefined once the socket is gone; the fallback then matches none
  // of the addresses and the request counts as remote.
  const a = req.socket.remoteAddress ?? '';
  // The last form is IPv4 loopback as a dual-stack IPv6 socket reports it; without it, local IPv4
  // calls to such a server would be refused.
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/** Same work whether or not the account exists, so that timing does not reveal accounts. */
let dummyHash: Promise<string> | null = null;
async function burnPasswordCheck(password: string): Promise<void> {
  // The promise is kept, not its result, so calls that arrive while the first hash is still being
  // made share it. The hashed text is a random UUID, and the outcome of the check is dropped.
  dummyHash ??= hashPassword(randomUUID());
  await verifyPassword(await dummyHash, password);
}

/**
 * Call it once per app, since Fastify rejects a method and path that are registered twice. The
 * helpers inside are closures over `ctx`, so they use the same database and code service as the
 * handlers.
 */
export function registerContentRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db, tokens, codes, config } = ctx;
  const loginLimit = { max: config.rateLimitLoginPerMin, timeWindow: '1 minute' };
  // Applies to the routes that issue or check a code, registration included; login has its own
  // limit above.
  const codeLimit = { max: config.rateLimitCodesPerMin, timeWindow: '1 minute' };

  // Compares one trimmed text with all three identifier columns, so callers need not know which
  // kind they hold. Only the e-mail comparison ignores case, and `.get` yields a single row or
  // undefined.
  const findAccount = (account: string): UserRow | undefined => {
    const a = account.trim();
    if (a === '') return undefined;
    return stmt(
      db,
      'SELECT * FROM users WHERE mobile = ? OR id_no = ? OR lower(email) = lower(?)',
    ).get(a, a, a) as UserRow | undefined;
  };

  app.post<{ Body: { Account: string; Password: string; FireBaseToken?: string | null } }>(
    '/myAccount/Login',
    {
      config: { refusal: 'login', rateLimit: loginLimit },
      schema: {
        body: {
          type: 'object',
          required: ['Account', 'Password'],
          properties: {
            Account: { type: 'string', minLength: 1, maxLength: 100 },
            Password: { type: 'string', minLength: 1, maxLength: 200 },
            FireBaseToken: { type: ['string', 'null'], maxLength: 4096 },
          },
        },
      },
    },
    async (req, reply) => {
      const { Account, Password, FireBaseToken } = req.body;
      const user = findAccount(Account);
      if (!user) {
        // Must be awaited before the refusal; otherwise an unknown account would answer sooner
        // than a wrong password does. The text below matches the wrong-password one for the same
        // reason.
        await burnPasswordCheck(Password);
        throw new Refusal(
          400,
          'The mobile number, identification number or password is not correct',
        );
      }
      if (!(await verifyPassword(user.password_hash, Password))) {
        throw new Refusal(
          400,
          'The mobile number, identification number or password is not correct',
        );
      }
      // Tested after the password, so only a caller who knows the password learns that the account
      // is still unconfirmed.
      if (!user.mobile_verified) {
        throw new Refusal(
          400,
          'Please confirm your mobile number first; register again to receive a new code',
        );
      }
      // The literal text 'null' counts as no token, just like null or a missing field, so such a
      // login leaves the stored value untouched.
      if (FireBaseToken && FireBaseToken !== 'null') {
        stmt(db, 'UPDATE users SET firebase_token = ? WHERE id = ?').run(FireBaseToken, user.id);
      }
      const token = await tokens.sign(user);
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

  // Mirrors the JSON schema of the route below. TypeScript does not tie the two together, so a
  // field changed in one must be changed in the other.
  interface RegisterBody {
    Email?: string;
    FullName: string;
    IdNo?: string;
    Mobile: string;
    Password: string;
    ConfirmPassword?: string;
    source?: string;
  }
  app.post<{ Body: RegisterBody; Querystring: { LanguageId: 1 | 2 } }>(
    '/myAccount/RegisterAccount',
    {
      config: { refusal: 'register', rateLimit: codeLimit },
      schema: {
        querystring: langQuery('LanguageId'),
        body: {
          type: 'object',
          required: ['FullName', 'Mobile', 'Password'],
          properties: {
            Email: str,
            FullName: str,
            IdNo: str,
            Mobile: str,
            Password: str,
            ConfirmPassword: str,
            source: str,
          },
        },
      },
    },
    async (req, reply) => {
      // Language 1 is Arabic and 2 is English; the schema admits no other value.
      const ar = req.query.LanguageId === 1;
      const t = (en: string, arText: string) => (ar ? arText : en);
      const b = req.body;
      const fullName = b.FullName.trim();
      const mobile = b.Mobile.trim();
      const idNo = (b.IdNo ?? '').trim();
      const email = (b.Email ?? '').trim();
      // Problems are gathered instead of thrown one by one, so a form with a blank name and a bad
      // mobile gets both messages in one answer.
      const problems: string[] = [];
      if (fullName === '')
        problems.push(
          t('FullName: please enter your full name', 'FullName: الرجاء إدخال الاسم الكامل'),
        );
      if (!MOBILE_RULE.test(mobile))
        problems.push(
          t(
            'Mobile: enter a mobile number like 05xxxxxxxx',
            'Mobile: أدخل رقم جوال بالشكل 05xxxxxxxx',
          ),
        );
      // The identification number and the e-mail are optional: a missing or blank one has become
      // '' above and skips its rule.
      if (idNo !== '' && !ID_NO_RULE.test(idNo))
        problems.push(
          t('IdNo: the identification number has 10 digits', 'IdNo: رقم الهوية مكون من 10 أرقام'),
        );
      if (email !== '' && !EMAIL_RULE.test(email))
        problems.push(
          t('Email: the e-mail address is not valid', 'Email: البريد الإلكتروني غير صحيح'),
        );
      // The password is tested and hashed exactly as sent, without the trimming the other fields
      // get, so spaces at its ends belong to it.
      if (!PASSWORD_RULE.test(b.Password)) {
        problems.push(
          t(
            'Password: use six characters or more with a capital letter, a small letter and a digit',
            'Password: استخدم ستة أحرف أو أكثر تشمل حرفا كبيرا وحرفا صغيرا ورقما',
          ),
        );
      }
      // Compared only when the client sends it; leaving the field out is not a mismatch.
      if (b.ConfirmPassword !== undefined && b.ConfirmPassword !== b.Password) {
        problems.push(
          t(
            'ConfirmPassword: the passwords do not match',
            'ConfirmPassword: كلمتا المرور غير متطابقتين',
          ),
        );
      }
      // The database is asked only about a well-formed form, so an answer holds either form
      // problems or taken identifiers, never both.
      if (problems.length === 0) {
        const taken = stmt(
          db,
          'SELECT mobile, id_no, email, mobile_verified FROM users WHERE mobile = ? OR (id_no IS NOT NULL AND id_no = ?) OR (email IS NOT NULL AND lower(email) = lower(?))',
        ).all(mobile, idNo, email) as {
          mobile: string;
          id_no: string | null;
          email: string | null;
          mobile_verified: number;
        }[];
        // Each row adds at most one message, with the mobile tested first: a confirmed account
        // that shares both mobile and identification number is reported for the mobile alone. Two
        // different accounts can add one message each.
        for (const row of taken) {
          // An account whose mobile was never confirmed can be registered again (it is replaced below).
          if (row.mobile === mobile && !row.mobile_verified) continue;
          if (row.mobile === mobile)
            problems.push(
              t(
                'Mobile: this mobile number is already registered',
                'Mobile: رقم الجوال مسجل مسبقا',
              ),
            );
          else if (idNo !== '' && row.id_no === idNo)
            problems.push(
              t(
                'IdNo: this identification number is already registered',
                'IdNo: رقم الهوية مسجل مسبقا',
              ),
            );
          else if (email !== '')
            problems.push(
              t(
                'Email: this e-mail address is already registered',
                'Email: البريد الإلكتروني مسجل مسبقا',
              ),
            );
        }
      }
      // The same list goes out under both keys, and the 400 is given in the body as well as in the
      // HTTP status.
      if (problems.length > 0) {
        return sendJson(
          reply,
          {
            ClientStatusCode: 400,
            ClientMessageContent: problems,
            ValidationResults: problems,
          },
          400,
        );
      }
      // Hashing is awaited here because the transaction callback below is synchronous and cannot
      // wait for it.
      const hash = await hashPassword(b.Password);
      // Read once, so the stored creation time and the issue time of the code are identical.
      const now = ctx.now();
      const user = db
        .transaction((): UserRow => {
          // Looked up inside the transaction because other requests may have run during the
          // hashing. `.immediate()` takes the write lock at the start, so no other writer can come
          // between this read and the write that follows.
          const stale = stmt(
            db,
            'SELECT id FROM users WHERE mobile = ? AND mobile_verified = 0',
          ).get(mobile) as { id: number } | undefined;
          if (stale) {
            // The row keeps its id and `contact_id`. The mobile is not in the list because it is
            // the value the row was found by.
            stmt(
              db,
              'UPDATE users SET full_name = ?, id_no = ?, email = ?, password_hash = ?, created_at = ? WHERE id = ?',
            ).run(fullName, idNo || null, email || null, hash, now, stale.id);
            return stmt(db, 'SELECT * FROM users WHERE id = ?').get(stale.id) as UserRow;
          }
          // The literal 0 stores the account as unconfirmed. Blank optional fields become NULL,
          // which an SQL `=` never matches.
          const info = stmt(
            db,
            'INSERT INTO users (contact_id, full_name, mobile, id_no, email, password_hash, mobile_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
          ).run(randomUUID(), fullName, mobile, idNo || null, email || null, hash, now);
          // Read back so that the caller gets the complete row, including the id SQLite has just
          // assigned.
          return stmt(db, 'SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
        })
        .immediate();
      // Runs after the transaction has returned, so a registration that failed and rolled back
      // issues no code. The `UserId` sent below is what the two confirmation routes expect as
      // `userid`.
      codes.issue(user.id, 'verify', [user.mobile], now);
      return sendJson(reply, {
        ClientStatusCode: 200,
        ClientMessageContent: [
          t(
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

  // Text that is not one to twelve digits yields undefined, the same as an id without a row, so
  // callers have one case to handle.
  const userById = (raw: string): UserRow | undefined => {
    if (!/^\d{1,12}$/.test(raw)) return undefined;
    return stmt(db, 'SELECT * FROM users WHERE id = ?').get(Number(raw)) as UserRow | undefined;
  };

  /** The account a confirmation code is for; refused when it is unknown or already confirmed. */
  const unconfirmedUser = (raw: string): UserRow => {
    // Throws instead of returning undefined, so the code after a call can rely on an existing,
    // unconfirmed account.
    const user = userById(raw);
    if (!user) throw new Refusal(400, 'Unknown account');
    if (user.mobile_verified)
      throw new Refusal(400, 'This mobile number is already confirmed; please log in');
    return user;
  };

  app.post<{ Querystring: { userid: string } }>(
    '/myAccount/SendMobileVerification',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: {
        querystring: {
          type: 'object',
          required: ['userid'],
          properties: { userid: userIdParam },
        },
      },
    },
    async (req, reply) => {
      const user = unconfirmedUser(req.query.userid);
      // Uses the stored mobile; the caller supplies only the account id and cannot choose where
      // the code goes.
      codes.issue(user.id, 'verify', [user.mobile], ctx.now());
      return sendJson(reply, {
        msg: 'We sent a new confirmation code to your mobile',
        Message: null,
      });
    },
  );

  app.post<{ Querystring: { userid: string; token: string } }>(
    '/myAccount/VerifyMobile',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: {
        querystring: {
          type: 'object',
          required: ['userid', 'token'],
          properties: {
            userid: userIdParam,
            token: codeParam,
          },
        },
      },
    },
    async (req, reply) => {
      const user = unconfirmedUser(req.query.userid);
      // The kind 'verify' keeps these codes apart from 'reset' ones, and the flag is set only
      // after this check passes. A second call for the same account is then refused by
      // `unconfirmedUser` as already confirmed.
      const check = codes.check(user.id, 'verify', req.query.token, ctx.now());
      if (!check.ok) throw new Refusal(400, codeRefusalText(check));
      stmt(db, 'UPDATE users SET mobile_verified = 1 WHERE id = ?').run(user.id);
      return sendJson(reply, {
        msg: null,
        Message: 'Your mobile number is confirmed; you can log in now',
      });
    },
  );

  app.post<{ Querystring: { emailOrPhone: string } }>(
    '/myAccount/SendResetPasswordToken',
    {
      config: { refusal: 'message400', rateLimit: codeLimit },
      schema: {
        querystring: {
          type: 'object',
          required: ['emailOrPhone'],
          properties: { emailOrPhone: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (req, reply) => {
      // The schema's `minLength` counts spaces, so '   ' passes it and becomes blank only after
      // this trim.
      const account = req.query.emailOrPhone.trim();
      if (account === '') throw new Refusal(400, 'Please enter your mobile number or e-mail');
      // Any of the three identifiers finds the account. The `Set` below merges equal entries:
      // typing the mobile 0512345678 gives a list of one, typing the e-mail gives the mobile and
      // the e-mail.
      const user = findAccount(account);
      // The same answer for unknown accounts, so that the call cannot be used to find accounts.
      if (user) codes.issue(user.id, 'reset', [...new Set([user.mobile, account])], ctx.now());
      return sendJson(reply, {
        msg: 'If the account exists, we sent a reset code to its mobile number',
        Message: null,
      });
    },
  );

  app.post<{
    Body: { ConfirmPassword: string; Email: string; NewPassword: string; Token: string };
  }>(
    '/myAccount/ResetPassword',
    {
      config: { refusal: 'reset', rateLimit: codeLimit },
      schema: {
        body: {
          type: 'object',
          required: ['ConfirmPassword', 'Email', 'NewPassword', 'Token'],
          properties: {
            ConfirmPassword: str,
            Email: str,
            NewPassword: str,
            Token: codeParam,
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      // Both password rules come before the code check, so a weak or mistyped new password is
      // refused without the code being presented at all.
      if (!PASSWORD_RULE.test(b.NewPassword)) {
        throw new Refusal(
          400,
          'NewPassword: use six characters or more with a capital letter, a small letter and a digit',
        );
      }
      if (b.NewPassword !== b.ConfirmPassword)
        throw new Refusal(400, 'ConfirmPassword: the passwords do not match');
      // Despite its name the field may hold a mobile or an identification number too, as
      // `findAccount` accepts all three.
      const user = findAccount(b.Email);
      // Worded as a code problem, so the text does not say that the account is unknown.
      if (!user) throw new Refusal(400, 'The code is not correct');
      const check = codes.check(user.id, 'reset', b.Token, ctx.now());
      if (!check.ok) throw new Refusal(400, codeRefusalText(check));
      const hash = await hashPassword(b.NewPassword);
      // Only the hash changes; an account that was unconfirmed before the reset stays so and still
      // cannot log in.
      stmt(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      return sendJson(reply, {
        msg: null,
        Message: 'Your password has been changed; please log in',
      });
    },
  );

  app.get<{ Querystring: { Code: string; Language: 1 | 2 } }>(
    '/api/cms/GetPageByIdWithAllContent',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['Code', 'Language'],
          properties: {
            Code: { type: 'string', minLength: 1, maxLength: 20 },
            Language: { type: 'integer', enum: [1, 2] },
          },
        },
      },
    },
    async (req, reply) => {
      // A page is stored per language, so a code that exists only in language 1 is refused with
      // 422 when language 2 is asked for.
      const page = stmt(db, 'SELECT * FROM pages WHERE code = ? AND language_id = ?').get(
        req.query.Code,
        req.query.Language,
      ) as
        | { page_id: number; code: string; language_id: number; title: string; url: string }
        | undefined;
      if (!page) throw new Refusal(422, `Code: no page with the code "${req.query.Code}"`);
      // Filtered by language as well as page id, and `sort` fixes the order in which the client
      // receives the sections.
      const sections = stmt(
        db,
        'SELECT * FROM page_sections WHERE page_id = ? AND language_id = ? ORDER BY sort',
      ).all(page.page_id, page.language_id) as {
        section_id: number;
        page_id: number;
        code: string;
        language_id: number;
        title: string;
        main_image: string;
        content: string;
      }[];
      // Ids, code, language, title, URL and sections come from the database; the other fields are
      // constants of the answer's format and do not reflect stored settings.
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
        PageSections: sections.map((s) => ({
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

  // In production the route is never registered, so the path does not exist there; the loopback
  // test inside is a second condition for other environments.
  if (!isProduction(config)) {
    app.get('/dev/outbox', async (req, reply) => {
      if (!isLoopback(req))
        return sendJson(reply, { Message: 'The outbox answers local requests only' }, 403);
      // Spreading into an array lets the sort leave the outbox itself untouched; later `at` values
      // come first.
      const entries = [...codes.outbox.values()].sort((a, b) => (a.at < b.at ? 1 : -1));
      return sendJson(reply, entries);
    });
  }
}
