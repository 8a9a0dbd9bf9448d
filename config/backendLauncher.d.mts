import type { ChildProcess, StdioOptions } from 'node:child_process';

export interface BackendPorts {
  content: number;
  crm: number;
  portal: number;
}

export interface BackendUrls {
  content: string;
  crm: string;
  portal: string;
}

export interface BackendEnvOptions {
  mode: 'development' | 'test';
  /** Test mode: the three listeners. */
  ports?: BackendPorts;
  /** Test mode: the database file. */
  dbPath?: string;
  /** Web origins allowed by CORS and to frame portal pages (the backend's default when absent). */
  appOrigins?: string[];
  /** Test mode: the log level ("warn" when absent). */
  logLevel?: string;
  /** Written last: entries to add or override. */
  env?: Record<string, string>;
  baseEnv?: NodeJS.ProcessEnv;
}

export interface LaunchOptions {
  ports: BackendPorts;
  appOrigins?: string[];
  logLevel?: string;
  env?: Record<string, string>;
  stdio?: StdioOptions;
}

export interface LaunchedBackend {
  child: ChildProcess;
  urls: BackendUrls;
  dataDir: string;
  output(): string;
  ready(timeoutMs?: number): Promise<void>;
  stop(): Promise<void>;
}

export const backendDir: string;
export function backendCommand(): { command: string; args: string[]; cwd: string };
export function backendUrls(ports: BackendPorts): BackendUrls;
export function backendEnv(options: BackendEnvOptions): NodeJS.ProcessEnv;
export function launchBackend(options: LaunchOptions): LaunchedBackend;
