import { randomUUID } from 'node:crypto';
import type { Static } from '@sinclair/typebox';
import type { BackendContext } from '../context.js';
import { tr, type Lang } from '../http.js';
import { PASSWORD_RULE, type HashQueue } from '../auth/passwords.js';
import {
  deleteUnconfirmedUser,
  identifierHolders,
  insertUser,
  normalizeEmail,
  userById,
  type IdentifierHolder,
  type UserRow,
} from '../db/users.js';
import type { RegisterBody } from './schemas.js';

// The three kinds of login identifier have disjoint forms, so a value can only ever name one kind.
export const MOBILE_RULE = /^05\d{8}$/;
export const ID_NO_RULE = /^[12]\d{9}$/;
export const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Field = 'Mobile' | 'IdNo' | 'Email';

const TAKEN: Record<Field, { en: string; ar: string }> = {
  Mobile: {
    en: 'This mobile number is already registered',
    ar: 'رقم الجوال مسجل مسبقا',
  },
  IdNo: {
    en: 'This identification number is already registered',
    ar: 'رقم الهوية مسجل مسبقا',
  },
  Email: {
    en: 'This e-mail address is already registered',
    ar: 'البريد الإلكتروني مسجل مسبقا',
  },
};

interface Form {
  fullName: string;
  mobile: string;
  idNo: string;
  /** Trimmed as typed; compared normalised (`normalizeEmail`). */
  email: string;
}

function formProblems(
  b: Static<typeof RegisterBody>,
  lang: Lang,
): { form: Form; problems: string[] } {
  const t = (en: string, ar: string) => tr(lang, en, ar);
  const form = {
    fullName: b.FullName.trim(),
    mobile: b.Mobile.trim(),
    idNo: (b.IdNo ?? '').trim(),
    email: (b.Email ?? '').trim(),
  };
  const problems: string[] = [];
  if (form.fullName === '')
    problems.push(t('Please enter your full name', 'الرجاء إدخال الاسم الكامل'));
  if (!MOBILE_RULE.test(form.mobile))
    problems.push(t('Enter a mobile number like 05xxxxxxxx', 'أدخل رقم جوال بالشكل 05xxxxxxxx'));
  if (form.idNo !== '' && !ID_NO_RULE.test(form.idNo))
    problems.push(
      t(
        'The identification number must be a valid saudi ID (starts with 1 or 2 and contains 10 digits)',
        'رقم الهوية يجب أن يكون رقم هوية سعودي صحيح (يبدأ بـ 1 أو 2 ويتكون من 10 أرقام)',
      ),
    );
  if (form.email !== '' && !EMAIL_RULE.test(form.email))
    problems.push(t('The e-mail address is not valid', 'البريد الإلكتروني غير صحيح'));
  if (!PASSWORD_RULE.test(b.Password)) {
    problems.push(
      t(
        'The password needs six characters or more with a capital letter, a small letter and a digit',
        'استخدم ستة أحرف أو أكثر تشمل حرفا كبيرا وحرفا صغيرا ورقما',
      ),
    );
  }
  if (b.ConfirmPassword !== undefined && b.ConfirmPassword !== b.Password) {
    problems.push(t('The passwords do not match', 'كلمتا المرور غير متطابقتين'));
  }
  return { form, problems };
}

/** The fields whose value a confirmed account already uses, as any of its identifiers. */
function takenFields(form: Form, holders: IdentifierHolder[], lang: Lang): string[] {
  const values: [Field, string][] = [
    ['Mobile', form.mobile],
    ['IdNo', form.idNo],
    ['Email', normalizeEmail(form.email)],
  ];
  const problems: string[] = [];
  for (const [field, value] of values) {
    if (value === '') continue;
    const taken = holders.some(
      (h) => h.mobile_verified && (h.mobile === value || h.id_no === value || h.email === value),
    );
    if (taken) problems.push(TAKEN[field][lang]);
  }
  return problems;
}

const isUniqueViolation = (err: unknown) =>
  err instanceof Error && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Registers an account, unconfirmed until its mobile is. Every login identifier names at most
 * one account: a confirmed account's identifiers refuse the registration; unconfirmed accounts
 * reserve nothing, so the ones that share an identifier with it are removed with their codes and
 * the registration becomes a new account with new ids, even for the same mobile: a code sent for
 * one registration never confirms another person's details. The check and the write run in one
 * IMMEDIATE transaction, after the password is hashed, so parallel registrations cannot both
 * pass it.
 */
export async function registerAccount(
  ctx: BackendContext,
  hashing: HashQueue,
  body: Static<typeof RegisterBody>,
  lang: Lang,
): Promise<{ user: UserRow } | { problems: string[] }> {
  const { form, problems } = formProblems(body, lang);
  if (problems.length > 0) return { problems };
  const passwordHash = await hashing.hash(body.Password);
  const { db } = ctx;
  const details = {
    fullName: form.fullName,
    mobile: form.mobile,
    idNo: form.idNo || null,
    email: form.email || null,
    passwordHash,
    createdAt: ctx.now(),
    lang,
  };
  try {
    return db
      .transaction((): { user: UserRow } | { problems: string[] } => {
        const holders = identifierHolders(db, [form.mobile, form.idNo, form.email]);
        const taken = takenFields(form, holders, lang);
        if (taken.length > 0) return { problems: taken };
        for (const h of holders) deleteUnconfirmedUser(db, h.id);
        const id = insertUser(db, { contactId: randomUUID(), ...details });
        return { user: userById(db, id) as UserRow };
      })
      .immediate();
  } catch (err) {
    // Only another writer outside these transactions could get here; still the ordinary refusal.
    if (isUniqueViolation(err))
      return {
        problems: [
          tr(
            lang,
            'This mobile number, identification number or e-mail address is already registered',
            'رقم الجوال أو رقم الهوية أو البريد الإلكتروني مسجل مسبقا',
          ),
        ],
      };
    throw err;
  }
}
