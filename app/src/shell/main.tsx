import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Image, Platform, View } from 'react-native';

import { prepareLanguage } from '../core/AppLanguage';
import { channel } from './notificationChannel';
import { localNotifications } from '../platform/notifications';
import { pushToken } from '../api/pushToken';
import { push, type PushMessage } from '../platform/push';
import { BlankOnError, MyApp } from './MyApp';
import { preloadLinkedPages } from './linkedScreens';
import { preloadAllScreens, preloadTabPages } from './screens';
import { firstPageDrawn, prepareFirstPage } from './TypeView';
import { dropFirstView, languageSettled } from './firstView';
import { colors } from '../ui/theme';
import { SharedObjects } from '../ui/providers';

export { channel } from './notificationChannel';

export { PUSH_TOKEN_WAIT_MS } from '../api/pushToken';

/** Messages that arrive while the app is not in the foreground: logged only. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await push.initialize();
  } catch (e) {
    console.warn('Push messaging could not start in the background', e);
  }
  console.log(`Handling a background message ${message.messageId}`);
}

/**
 * Start-up, each step finished before the next. A push service that cannot
 * start, or gives no token, is logged and the app starts without it.
 */
export async function startUp(): Promise<void> {
  let pushReady = true;
  try {
    await push.initialize();
  } catch (e) {
    pushReady = false;
    console.warn('Push messaging could not start; the app runs without it', e);
  }

  if (pushReady) {
    // The token is asked for in the background (so that the service registers the device), kept
    // fresh, and deleted when a session ends; nothing here waits for it, and login asks again.
    pushToken.watch();
    try {
      push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    } catch (e) {
      console.warn('The background message handler could not be registered', e);
    }
  }

  try {
    await localNotifications.createAndroidChannel(channel);
  } catch (e) {
    console.warn('The notification channel could not be created', e);
  }

  if (pushReady) {
    try {
      await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    } catch (e) {
      console.warn('Foreground presentation options could not be set', e);
    }
  }
}

let _started: Promise<void> | null = null;
// The app's shared objects, made here so that start-up can set the home's requests going.
let _shared: SharedObjects | undefined;

/**
 * For a logged-in start: the home's catalogue, offers and orders are asked for as soon as the login
 * flag is read, not once the home's own code has arrived and run. (The carousel's code is
 * asked for by the home when it is first drawn: fetched before, it holds the first text back.)
 */
function startHome(shared: SharedObjects): void {
  const warn = (what: string) => (e: unknown) => console.warn(what, e);
  const { loadData } = shared;
  // The services and the offers are announced together, so that the home draws its cells and
  // its first offer in one pass; the first offer's picture is asked for as soon as it is known.
  void loadData
    .together(['services', 'packages'], (list) => {
      if (list === 'packages') prefetchFirstOffer(loadData);
    })
    .catch(warn('The home could not be fetched ahead'));
  // The home page's reminders come from the orders list: it is asked for beside the catalogue.
  void loadData.fetchCustomerContracts().catch(warn('The orders could not be fetched ahead'));
}

/**
 * The first offer's picture, fetched while the home is being drawn (on the web, where the
 * browser's cache serves the slide's picture afterwards).
 */
function prefetchFirstOffer(loadData: SharedObjects['loadData']): void {
  const uri = loadData.packages?.data?.[0]?.packageImage;
  if (Platform.OS !== 'web' || !uri) return;
  Image.prefetch(uri).catch((e: unknown) =>
    console.warn('The first offer could not be fetched', e),
  );
}

/** Blank until start-up has finished, then the root. */
function Root(): React.JSX.Element {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void (_started ?? Promise.resolve()).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <BlankOnError>
      {ready ? (
        <MyApp shared={_shared} />
      ) : (
        <View style={{ flex: 1, backgroundColor: colors.surface }} />
      )}
    </BlankOnError>
  );
}

const report = (e: unknown) => console.warn('The pages could not be set up', e);

/** Runs `task` when the browser has nothing else to do (or after a few seconds at most). */
function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (f: () => void, o: object) => void })
    .requestIdleCallback;
  if (idle) idle(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

/** Entry point: runs the start-up sequence and shows the root. */
export function main(): void {
  // The first page's code (and, on the web, a translation file fetched on demand) comes
  // while the push steps run.
  const shared = new SharedObjects();
  _shared = shared;
  _started = Promise.all([
    startUp().catch((e: unknown) => console.warn('Start-up failed', e)),
    prepareFirstPage(() => startHome(shared)),
    prepareLanguage().catch((e: unknown) =>
      console.warn('The translations could not be loaded', e),
    ),
    // The stored language is in force from the first draw (not the device's for a frame, which
    // may read the other way round).
    shared.appLanguage
      .fetchLocale()
      .catch((e: unknown) => console.warn('The stored language could not be read', e)),
  ]).then(() => undefined);
  // The web page's static first view gives way to the app's first page in its own language.
  void firstPageDrawn.then(() => languageSettled(shared.appLanguage)).then(() => dropFirstView());
  // The phones have every page in their one bundle: set them up once the first page is
  // drawn, so that no later page opens on the loading indicator. The web fetches each
  // page's chunk when it is first opened (and shows it as soon as it has come).
  if (Platform.OS !== 'web') {
    void firstPageDrawn.then(() =>
      setTimeout(
        () => void Promise.all([preloadAllScreens(), preloadLinkedPages()]).catch(report),
        0,
      ),
    );
  } else {
    // The tabs' own pages are one tap away: their code comes once the browser is idle after
    // the first page, so a tab opens without waiting for its chunk (and so do the pages an
    // address or the home's buttons open through LinkedPages).
    void firstPageDrawn.then(() =>
      whenIdle(() => void Promise.all([preloadTabPages(), preloadLinkedPages()]).catch(report)),
    );
  }
  // The root is registered at once (the platform asks for it as soon as the
  // bundle has run) and shows the app when start-up is done.
  registerRootComponent(Root);
}
