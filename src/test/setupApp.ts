import { loopbackFetch } from './loopbackFetch';

// Rendered tests talk to real loopback servers; the React Native preset's `fetch` sends nothing.
globalThis.fetch = loopbackFetch;
