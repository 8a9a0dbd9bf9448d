// Test helpers for screens of the shell: a stand-in backend at the transport edge and a look
// at the root stack. Only tests import this file.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MyApp, _resetNavigationReadiness } from '../shell/MyApp';
import { navigatorKey } from '../core/navigatorKey';
import { webViewFake } from '../platform/webView.fake';
import { preloadAllScreens } from '../shell/screens';
import { TAB_CHANGE_MS } from '../shell/TabBarScreen';

export interface StubRequest {
  url: string;
  method: string;
  /** The request body as sent (text), when there was one. */
  body?: string;
}

/** What the stand-in backend answers: a body with a status, or no answer at all. */
export type StubReply =
  { status?: number; body: string; headers?: Record<string, string> } | 'stall';

const realFetch = globalThis.fetch;
// Requests left without an answer; `restoreFetch` ends them so no time limit outlives a test.
let stalled: ((reason: Error) => void)[] = [];

/** Replaces `fetch`; every request is logged and answered by `handler`. */
export function stubBackend(
  handler: (url: string, request: StubRequest) => StubReply,
): StubRequest[] {
  const requests: StubRequest[] = [];
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const request: StubRequest = { url, method: init?.method ?? 'GET' };
    if (typeof init?.body === 'string') request.body = init.body;
    requests.push(request);
    const reply = handler(url, request);
    if (reply === 'stall') {
      return new Promise<Response>((_resolve, reject) => stalled.push(reject));
    }
    const bytes = new TextEncoder().encode(reply.body);
    return Promise.resolve({
      status: reply.status ?? 200,
      headers: {
        get: (name: string) =>
          reply.headers?.[name.toLowerCase()] ??
          (name.toLowerCase() === 'content-type' ? 'application/json; charset=utf-8' : null),
      },
      arrayBuffer: async () => bytes.buffer,
    } as unknown as Response);
  }) as typeof fetch;
  return requests;
}

export function restoreFetch(): void {
  for (const reject of stalled) reject(new TypeError('Network request failed'));
  stalled = [];
  globalThis.fetch = realFetch;
}

/** The pages of the root stack, bottom first. */
export function rootRoutes(): { name: string; params?: object }[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as object | undefined,
  }));
}

export function rootRouteNames(): string[] {
  return rootRoutes().map((r) => r.name);
}

/**
 * Waits until the portal page viewer is the top page of the root stack and its web view has
 * opened the page (the viewer sets itself up in an effect right after it is drawn); answers
 * the route's params.
 */
export async function waitForRootWebView(): Promise<{ url: string } & Record<string, unknown>> {
  await waitFor(() => expect(rootRouteNames().at(-1)).toBe('WebViewScreen'));
  const params = rootRoutes().at(-1)?.params as { url: string } & Record<string, unknown>;
  await waitFor(() => expect(webViewFake.url).toBe(params.url));
  return params;
}

/** Renders the whole app and waits for its first page. */
export async function renderApp(): Promise<void> {
  _resetNavigationReadiness();
  // As on the phones once the first page is up: every page's code at hand, none on the way.
  await preloadAllScreens();
  render(<MyApp />);
  // Onboarding, or the tab shell when the stored login flag says so (it may already have been
  // read by the time the first check runs).
  await waitFor(() =>
    expect(
      screen.queryByTestId('OnboardScreen') ?? screen.queryByTestId('TabBarScreen'),
    ).not.toBeNull(),
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/**
 * Presses a tab bar item (`tab-0`, …) and lets its selection fade run out inside act, so that
 * the fade's end does not update the bar after the test has moved on.
 */
export async function pressTab(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await new Promise((resolve) => setTimeout(resolve, TAB_CHANGE_MS + 50));
  });
}
