// Direct calls to the backend under test, for arranging state and reading
// the development outbox.
import { urls } from './ports.mjs';

export const keys = {
  ApiKey: process.env.CONTENT_API_KEY ?? '6f1c2b7e-3d4a-4e5f-9a8b-1c2d3e4f5a6b',
  CrmApiKey: process.env.CRM_API_KEY ?? '0a9b8c7d-6e5f-4a3b-8c2d-1e0f9a8b7c6d',
};

export async function outbox() {
  const res = await fetch(`${urls.content}/dev/outbox`);
  if (!res.ok) throw new Error(`outbox answered ${res.status}`);
  return res.json();
}

export { urls };
