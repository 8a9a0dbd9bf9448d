import { configure } from '@testing-library/react-native';

// Screens load their pages and leaves on demand; on a busy machine that can take longer than
// the testing library's default second.
configure({ asyncUtilTimeout: 5000 });
