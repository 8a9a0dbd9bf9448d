import { configure } from '@testing-library/react-native';

// Screens load their pages and leaves on demand; on a busy machine that can take longer than
// the testing library's default second.
configure({ asyncUtilTimeout: 5000 });

// Tests empty the preference store before each test; the session then reads it afresh.
// eslint-disable-next-line @typescript-eslint/no-require-imports
beforeEach(() => require('./src/core/session').session._forget?.());
