import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { cleanupAsync } from '@testing-library/react-native/pure';

import { loopbackFetch } from './loopbackFetch';

// A suite's first render loads React Native, Paper and React Navigation (about 1,700 modules); with
// an empty transform cache, and every worker transforming them at once on a busy machine, that
// alone can take well over Jest's 5 s default. Later tests of the suite take a fraction of it.
jest.setTimeout(30_000);

// The phone's store of saved screens has no native side under Jest: its own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Rendered tests talk to real loopback servers; the React Native preset's `fetch` sends nothing.
globalThis.fetch = loopbackFetch;

// An icon whose font is still loading draws nothing and re-renders itself once the font is in,
// outside any test step. Loading the one icon family up front renders icons straight away.
beforeAll(() => MaterialCommunityIcons.loadFont());

// The library's own clean-up waits a turn outside act before unmounting, so a reply, animation
// frame or timer due in that turn updates a tree no test is watching. Registered here, this runs
// before it and before any test file's own clean-up (stopping its servers): the tree goes at once.
afterEach(() => cleanupAsync());
