import { randomUUID } from 'node:crypto';
import type { Static } from '@sinclair/typebox';
import type { BackendContext } from '../context.js';
import type { Lang } from '../http.js';
import { message } from '../messages/index.js';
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

const TAKEN = {
  Mobile: 'mobileTaken',
  IdNo: 'idNoTaken',
  Email: 'emailTaken',
} as const satisfies Record<Field, string>;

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
  const form = {
    fullName: b.FullName.trim(),
    mobile: b.Mobile.trim(),
    idNo: (b.IdNo ?? '').trim(),
    email: (b.Email ?? '').trim(),
  };
  const problems: string[] = [];
  if (form.fullName === '') problems.push(message('fullNameMissing', lang));
  if (!MOBILE_RULE.test(form.mobile)) problems.push(message('mobileForm', lang));
  if (form.idNo !== '' && !ID_NO_RULE.test(form.idNo)) problems.push(message('idNoForm', lang));
  if (form.email !== '' && !EMAIL_RULE.test(form.email))
    problems.push(message('emailInvalid', lang));
  if (!PASSWORD_RULE.test(b.Password)) {
    problems.push(message('passwordRule', lang));
  }
  if (b.ConfirmPassword !== undefined && b.ConfirmPassword !== b.Password) {
    problems.push(message('passwordsDiffer', lang));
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
    if (taken) problems.push(message(TAKEN[field], lang));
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
        problems: [message('identifierTaken', lang)],
      };
    throw err;
  }
}
