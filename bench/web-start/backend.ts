// The local backend on the benchmark's own ports with a fresh database, and a real login of
// its demo customer: the logged-in start then draws the home page's own content.
import fs from 'node:fs';
import path from 'node:path';

import { launchBackend } from '../../config/backendLauncher.mjs';

/**
 * A handle on a running backend process. startBackend spawns it, waits until its three services
 * answer their health address, logs in over HTTP and turns the returned token into storage entries
 * for a browser. The caller then owns the process and its temporary database folder, and must call
 * close to release both.
 */
export interface Backend {
  urls: { content: string; crm: string; portal: string };
  /** The entries a login leaves in the browser's storage (the app's own keys). */
  loginStorage: Record<string, string>;
  close(): Promise<void>;
}

const DEMO = { mobile: '0500000001', password: 'Demo1234' };

export async function startBackend(
  repo: string,
  portBase: number,
  appOrigins: string[],
): Promise<Backend> {
  const defaults = JSON.parse(
    fs.readFileSync(path.join(repo, 'config', 'settings.defaults.json'), 'utf8'),
  ) as Record<string, string>;
  const backend = launchBackend({
    ports: { content: portBase + 11, crm: portBase + 12, portal: portBase + 13 },
    appOrigins,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const { urls } = backend;
  const close = () => backend.stop();
  try {
    await backend.ready();
    const r = await fetch(`${urls.content}/myAccount/Login`, {
      method: 'POST',
      headers: {
        ApiKey: process.env.CONTENT_API_KEY ?? defaults.CONTENT_API_KEY,
        CrmApiKey: process.env.CRM_API_KEY ?? defaults.CRM_API_KEY,
        'Content-Type': 'application/json',
        accept: 'application/json',
      },
      body: JSON.stringify({
        Account: DEMO.mobile,
        Password: DEMO.password,
        FireBaseToken: 'null',
      }),
    });
    const body = (await r.json()) as { Token?: unknown };
    if (r.status !== 200 || typeof body.Token !== 'string')
      throw new Error(`the demo login answered ${r.status}`);
    const token = body.Token;
    const claims = JSON.parse(
      Buffer.from(token.split('.')[1], 'base64url').toString('utf8'),
    ) as Record<string, unknown>;
    const loginStorage = {
      'secure.token': JSON.stringify(token),
      ContactId: JSON.stringify(String(claims.ContactId)),
      FullName: JSON.stringify(String(claims.FullName ?? '')),
      is_login: JSON.stringify(true),
    };
    return { urls, loginStorage, close };
  } catch (e) {
    await close();
    throw e;
  }
}
