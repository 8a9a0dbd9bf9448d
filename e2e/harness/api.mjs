// Direct calls to the backend under test, for arranging state and reading
// the development outbox.
import { devDefaults } from '../../config/defaults.mjs';
import { urls } from './ports.mjs';

export const keys = {
  ApiKey: process.env.CONTENT_API_KEY ?? devDefaults.CONTENT_API_KEY,
  CrmApiKey: process.env.CRM_API_KEY ?? devDefaults.CRM_API_KEY,
};

export async function outbox() {
  const res = await fetch(`${urls.content}/dev/outbox`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return res.json();
}

export { urls };
