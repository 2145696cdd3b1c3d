/*
 * Runs `resolveImage` over a table of references and settings, one test a row: missing or empty
 * text gives undefined, a full URL comes back unchanged, and a path is put on the API origin made
 * from the row's settings.
 */
import type { AppConfig } from '@/core/config';

import { resolveImage } from './resolveImage';

const config = (apiHost: string, secure: boolean): AppConfig => ({
  apiHost,
  realtimeHost: apiHost,
  realtimeKey: 'k',
  realtimeClient: 'c',
  siteOrigin: 'https://tamarel.com',
  secure,
});

describe('resolveImage', () => {
  it.each([
    ['no reference', undefined, config('api.tamarel.com', true), undefined],
    ['empty text', '', config('api.tamarel.com', true), undefined],
    ['a secure URL', 'https://cdn.x/a.jpg', config('api.tamarel.com', true), 'https://cdn.x/a.jpg'],
    ['a plain URL', 'http://cdn.x/a.jpg', config('api.tamarel.com', true), 'http://cdn.x/a.jpg'],
    [
      'a path',
      '/media/a.jpg',
      config('api.tamarel.com', true),
      'https://api.tamarel.com/media/a.jpg',
    ],
    [
      'a path on a dev host',
      '/m/a.jpg',
      config('127.0.0.1:8787', false),
      'http://127.0.0.1:8787/m/a.jpg',
    ],
    [
      'a relative path',
      'media/a.jpg',
      config('api.tamarel.com', true),
      'https://api.tamarel.commedia/a.jpg',
    ],
  ])('%s', (_case, reference, settings, expected) => {
    expect(resolveImage(reference, settings)).toBe(expected);
  });
});
