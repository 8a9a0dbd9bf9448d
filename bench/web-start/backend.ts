// The local backend on the benchmark's own ports with a fresh database, and a real login of
// its demo customer: the logged-in start then draws the home page's own content.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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

async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  // 300 tries with a 200 ms pause allow about a minute, plus the time the requests take.
  for (let i = 0; i < 300; i++) {
    // Checked before each request, so a backend that exits during start-up is reported at once
    // instead of after the full wait.
    if (child.exitCode !== null) throw new Error(`the backend stopped (exit ${child.exitCode})`);
    try {
      const r = await fetch(`${url}/health`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}/health`);
}

export async function startBackend(
  repo: string,
  portBase: number,
  appOrigins: string[],
): Promise<Backend> {
  const defaults = JSON.parse(
    fs.readFileSync(path.join(repo, 'config', 'settings.defaults.json'), 'utf8'),
  ) as Record<string, string>;
  // With a base of 47200 these are 47211, 47212 and 47213.
  const ports = { content: portBase + 11, crm: portBase + 12, portal: portBase + 13 };
  const urls = {
    content: `http://127.0.0.1:${ports.content}`,
    crm: `http://127.0.0.1:${ports.crm}`,
    portal: `http://127.0.0.1:${ports.portal}`,
  };
  // A new folder per call keeps data from an earlier run out of the measurement; close deletes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-start-db-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(repo, 'backend'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      CONTENT_PORT: String(ports.content),
      CRM_PORT: String(ports.crm),
      PORTAL_PORT: String(ports.portal),
      PORTAL_BASE_URL: urls.portal,
      DB_PATH: path.join(dataDir, 'bench.db'),
      APP_ORIGINS: appOrigins.join(','),
      LOG_LEVEL: 'warn',
    },
  });
  const close = async () => {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting
      // for it means the process has let go of the database before its folder is removed.
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    // The login waits for all three services; the first one to fail rejects the whole start.
    await Promise.all([
      waitForHealth(urls.content, child),
      waitForHealth(urls.crm, child),
      waitForHealth(urls.portal, child),
    ]);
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
    // A 200 answer without a string token also counts as a failed login.
    if (r.status !== 200 || typeof body.Token !== 'string')
      throw new Error(`the demo login answered ${r.status}`);
    const token = body.Token;
    // The middle of the token's dot-separated parts holds its claims as base64url JSON. It is only
    // decoded here; the signature is not checked.
    const claims = JSON.parse(
      Buffer.from(token.split('.')[1], 'base64url').toString('utf8'),
    ) as Record<string, unknown>;
    // Values are stored as JSON text, so strings carry their own quotes: a ContactId of 12 becomes
    // "12" with the quotes included, while is_login becomes a bare true.
    const loginStorage = {
      'secure.token': JSON.stringify(token),
      ContactId: JSON.stringify(String(claims.ContactId)),
      FullName: JSON.stringify(String(claims.FullName ?? '')),
      is_login: JSON.stringify(true),
    };
    return { urls, loginStorage, close };
  } catch (e) {
    // The caller gets no handle when the start fails, so the process and folder must be cleaned up
    // here before the error goes on.
    await close();
    throw e;
  }
}
