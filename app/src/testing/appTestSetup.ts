// Shared set-up of the tests that render the whole app: every test starts with empty storage,
// no overlays left from the one before, the given backend addresses and, where given, a
// stand-in backend. Only tests import this file.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings, type Settings } from '../api/settings';
import { overlay } from '../core/overlay';
import { restoreFetch, stubBackend, type StubReply } from './testShell';

export interface AppTestSetup {
  settings?: Partial<Settings>;
  /** Answers every request of every test, unless a test stubs the backend itself. */
  backend?: (url: string) => StubReply;
}

/** Registers the `beforeEach` / `afterEach` pair the app-rendering tests share. */
export function setUpAppTests(setup: AppTestSetup = {}): void {
  beforeEach(async () => {
    await AsyncStorage.clear();
    overlay.removeAll();
    Object.assign(settings, setup.settings);
    if (setup.backend) stubBackend(setup.backend);
  });

  afterEach(() => {
    restoreFetch();
    overlay.removeAll();
  });
}

/** The backend addresses the screen tests point the app at. */
export const TEST_BASE_URLS = {
  CONTENT_BASE_URL: 'http://content.test',
  CRM_BASE_URL: 'http://crm.test',
  PORTAL_BASE_URL: 'http://portal.test',
} satisfies Partial<Settings>;

/** The onboarding page answered with no sections: the app opens on it and shows nothing more. */
export const emptyOnboarding = (): StubReply => ({ body: '{"PageSections":[]}' });
