// Arranging a customer without going through the screens: a login through the backend's API,
// the app's stored login entries written before the app starts, the outbox's codes and the
// customer's contracts as the backend holds them.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { urls } from './ports.mjs';

// The specs are compiled to CommonJS, where config/defaults.mjs (it reads import.meta) cannot
// be loaded statically: the keys are read here from the shared defaults file.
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

async function post(
  url: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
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
  const r = await post(`${urls.content}/myAccount/Login`, {
    Account: mobile,
    Password: password,
    FireBaseToken: 'null',
  });
  const token = r.json.Token;
  if (r.status !== 200 || typeof token !== 'string')
    throw new Error(`login of ${mobile} answered ${r.status}`);
  const claims = JSON.parse(
    Buffer.from(token.split('.')[1], 'base64url').toString('utf8'),
  ) as Record<string, unknown>;
  return { token, contactId: String(claims.ContactId), fullName: String(claims.FullName ?? '') };
}

/**
 * The entries a login leaves (see Constant.storeLogin), written into the browser's storage
 * before any script of the app runs. The language is stored too when given.
 */
export async function startLoggedIn(
  page: Page,
  session: Session,
  lang?: 'en' | 'ar',
): Promise<void> {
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

/**
 * The latest one-time code the backend sent to `mobile` (of `purpose` when given, e.g.
 * "reset"), waiting a few seconds for it to arrive in the outbox.
 */
export async function codeSentTo(mobile: string, purpose?: string): Promise<string> {
  let list: { to: string; code: string; purpose?: string }[] = [];
  for (let i = 0; i < 20; i++) {
    list = (await outbox()) as typeof list;
    const entry = [...list]
      .reverse()
      .find(
        (e) =>
          (e.to === mobile || e.to.endsWith(mobile.replace(/^0/, ''))) &&
          (!purpose || e.purpose === purpose),
      );
    if (entry) return entry.code;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no ${purpose ?? ''} code for ${mobile} in the outbox: ${JSON.stringify(list)}`);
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
  const n = (Date.now() % 1e7) * 10 + Math.floor(Math.random() * 10);
  return `05${String(n).padStart(8, '0')}`;
}

/** Cancels a contract through the CRM service (leaves the demo customer below the unpaid limit). */
export async function cancelContract(session: Session, contractId: string): Promise<number> {
  const res = await fetch(`${urls.crm}/api/Wexo/CancelContractByCustomer?languageId=2`, {
    method: 'POST',
    headers: {
      ...keys,
      'Content-Type': 'application/json',
      Authorization: `Bearer ${session.token}`,
    },
    body: JSON.stringify({ ContractId: contractId }),
  });
  return res.status;
}

/** The id of a contract as the list gives it (the record under "Contract"). */
export function contractIdOf(entry: Record<string, unknown>): string {
  const c = (entry.Contract ?? entry) as Record<string, unknown>;
  return String(c.ContractId ?? c.Id ?? c.id ?? '');
}

async function call(
  url: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; json: unknown }> {
  const res = await fetch(url, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...keys,
      accept: 'application/json',
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body:
      init.body === undefined
        ? init.method === 'POST'
          ? ''
          : undefined
        : JSON.stringify(init.body),
  });
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // the status tells
  }
  return { status: res.status, json };
}

export type Customer = Session & { mobile: string; password: string };

/** A customer of their own: registered through the API, confirmed with the outbox code, logged in. */
export async function newCustomer(
  fullName = 'Journey Customer',
  password = 'Secret12',
): Promise<Customer> {
  const mobile = freshMobile();
  const reg = await call(`${urls.content}/myAccount/RegisterAccount?LanguageId=2`, {
    body: {
      Email: '',
      FullName: fullName,
      IdNo: '',
      Mobile: mobile,
      Password: password,
      ConfirmPassword: password,
      source: '5',
    },
  });
  if (reg.status !== 200)
    throw new Error(`registration answered ${reg.status}: ${JSON.stringify(reg.json)}`);
  const userId = (reg.json as { ReturnedData: { UserId: number } }).ReturnedData.UserId;
  const code = await codeSentTo(mobile);
  const ok = await call(`${urls.content}/myAccount/VerifyMobile?userid=${userId}&token=${code}`, {
    method: 'POST',
  });
  if (ok.status !== 200) throw new Error(`confirmation answered ${ok.status}`);
  return { ...(await loginByApi(mobile, password)), mobile, password };
}

/**
 * A confirmed customer of their own, logged in, with one saved address in a served district
 * of Riyadh: journeys that book and cancel do not disturb each other or the demo's orders.
 */
export async function newCustomerWithAddress(fullName = 'Journey Customer'): Promise<Customer> {
  const session = await newCustomer(fullName);
  const cities = (
    await call(`${urls.crm}/api/lookups/cities?languageId=2`, { token: session.token })
  ).json as Record<string, unknown>[];
  const riyadh = cities.find((c) => /riyadh/i.test(JSON.stringify(c))) ?? cities[0];
  const cityId = String(riyadh.CityId ?? riyadh.Id ?? '');
  const add = await call(
    `${urls.crm}/api/profile/AddAddress?languageId=2&customerId=${encodeURIComponent(session.contactId)}`,
    {
      token: session.token,
      body: {
        BuildingNumber: '21',
        BuildingType: '1',
        CityId: cityId,
        CityName: 'Riyadh',
        ContactId: session.contactId,
        FlatNumber: '5',
        FloorNumber: '3',
        Latitude: '24.7136',
        Longitude: '46.6753',
        Name: 'Home',
        StreetName: 'Olaya Street',
      },
    },
  );
  if (add.status !== 200)
    throw new Error(`adding the address answered ${add.status}: ${JSON.stringify(add.json)}`);
  return session;
}
