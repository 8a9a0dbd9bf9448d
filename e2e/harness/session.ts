// Arranging a customer without going through the screens: a login through the backend's API,
// the app's stored login entries written before the app starts, the outbox's codes and the
// customer's contracts as the backend holds them.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { urls } from './ports.mjs';

// The specs are compiled to CommonJS, where api.mjs (it reads import.meta) cannot be loaded
// statically: the same keys are read here from the shared defaults file.
const defaults = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../config/settings.defaults.json'), 'utf8'),
) as Record<string, string>;

export const keys = {
  ApiKey: process.env.CONTENT_API_KEY ?? defaults.CONTENT_API_KEY,
  CrmApiKey: process.env.CRM_API_KEY ?? defaults.CRM_API_KEY,
};

async function outbox(): Promise<unknown> {
  const res = await fetch(`${urls.content}/dev/outbox`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return res.json();
}

export const DEMO = { mobile: '0500000001', password: 'Demo1234' };

export interface Session {
  token: string;
  contactId: string;
  fullName: string;
}

async function post(url: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { ...keys, 'Content-Type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: the status tells
  }
  return { status: res.status, json };
}

export async function loginByApi(mobile = DEMO.mobile, password = DEMO.password): Promise<Session> {
  const r = await post(`${urls.content}/myAccount/Login`, { Account: mobile, Password: password, FireBaseToken: 'null' });
  const token = r.json.Token;
  if (r.status !== 200 || typeof token !== 'string') throw new Error(`login of ${mobile} answered ${r.status}`);
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
  return { token, contactId: String(claims.ContactId), fullName: String(claims.FullName ?? '') };
}

/**
 * The entries a login leaves (see Constant.storeLogin), written into the browser's storage
 * before any script of the app runs. The language is stored too when given.
 */
export async function startLoggedIn(page: Page, session: Session, lang?: 'en' | 'ar'): Promise<void> {
  await page.addInitScript(
    ({ s, lang }) => {
      if (sessionStorage.getItem('e2e-session-written')) return;
      sessionStorage.setItem('e2e-session-written', '1');
      localStorage.setItem('secure.token', JSON.stringify(s.token));
      localStorage.setItem('ContactId', JSON.stringify(s.contactId));
      localStorage.setItem('FullName', JSON.stringify(s.fullName));
      localStorage.setItem('is_login', JSON.stringify(true));
      if (lang) localStorage.setItem('language_code', JSON.stringify(lang));
    },
    { s: session, lang },
  );
}

/** The latest one-time code the backend sent to `mobile`. */
export async function codeSentTo(mobile: string): Promise<string> {
  const list = (await outbox()) as { to: string; code: string }[];
  const entry = [...list].reverse().find((e) => e.to === mobile || e.to.endsWith(mobile.replace(/^0/, '')));
  if (!entry) throw new Error(`no code for ${mobile} in the outbox`);
  return entry.code;
}

/** The customer's contracts as the backend lists them (English texts). */
export async function contractsOf(session: Session): Promise<Record<string, unknown>[]> {
  const res = await fetch(
    `${urls.crm}/api/wexo/CustomerContracts?languageId=2&customerId=${encodeURIComponent(session.contactId)}`,
    { headers: { ...keys, accept: 'application/json', Authorization: `Bearer ${session.token}` } },
  );
  if (!res.ok) throw new Error(`contract list answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>[];
}

/** A fresh mobile number for a registration (05 and eight digits), unique within a run. */
export function freshMobile(): string {
  return `05${String(Date.now() % 1e8).padStart(8, '0')}`;
}

/** Cancels a contract through the CRM service (leaves the demo customer below the unpaid limit). */
export async function cancelContract(session: Session, contractId: string): Promise<number> {
  const res = await fetch(`${urls.crm}/api/Wexo/CancelContractByCustomer?languageId=2`, {
    method: 'POST',
    headers: { ...keys, 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ ContractId: contractId }),
  });
  return res.status;
}

/** The id of a contract as the list gives it (the record under "Contract"). */
export function contractIdOf(entry: Record<string, unknown>): string {
  const c = (entry.Contract ?? entry) as Record<string, unknown>;
  return String(c.ContractId ?? c.Id ?? c.id ?? '');
}
