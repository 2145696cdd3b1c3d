/*
 * Checks when a page takes a screen's code for gone from the server, and when it reloads for that.
 * The first group sends HEAD requests to a loopback server shared by its tests, so requests are
 * counted as differences. The second works on a page held in memory: handing the same page to a
 * new recovery plays the part of a reload.
 */
import { LoopbackServer } from '@/test/loopbackServer';

import { makePageRecovery } from './newBuild';

/** The bundle loader's failure for a script it could not load. */
const scriptFailed = (request: string) =>
  Object.assign(new Error(`Loading module ${request} failed.`), { type: 'error', request });

/**
 * The storage outlives any one recovery, as a tab's session storage outlives a reload, while
 * `reload` is a mock that only counts its calls. A missing key reads as null, from which the
 * recovery starts with an empty list.
 */
function memoryPage(href = 'http://tamarel.test/orders/TM-1') {
  const entries = new Map<string, string>();
  return {
    location: { href, reload: jest.fn() },
    storage: {
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, value),
      removeItem: (key: string) => void entries.delete(key),
    },
  };
}

describe('whether a screen’s code is gone', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await LoopbackServer.start((request) =>
      request.path.includes('laterScreens-old')
        ? { status: 404, text: 'Not found' }
        : { status: 200, text: '' },
    );
  });
  afterAll(() => server.stop());

  it.each<[string, boolean, () => unknown]>([
    ['its file answers 404', true, () => scriptFailed(`http://${server.host}/laterScreens-old.js`)],
    [
      'its file is there (the way failed)',
      false,
      () => scriptFailed(`http://${server.host}/ok.js`),
    ],
    ['nothing answers', false, () => scriptFailed('http://127.0.0.1:9/laterScreens-old.js')],
    ['the failure names no file', false, () => new Error('offline')],
  ])('when %s: gone %s', async (_, gone, failure) => {
    const recovery = makePageRecovery({ fetch, ...memoryPage() });
    await expect(recovery.isGone(failure())).resolves.toBe(gone);
  });

  it('asks once for the file every screen failed on together, and again for a later failure', async () => {
    const recovery = makePageRecovery({ fetch, ...memoryPage() });
    const failed = () => scriptFailed(`http://${server.host}/laterScreens-old.js`);
    const before = server.requests.length;
    // All 18 calls are made before the first reply, so 17 of them find the check pending and share
    // its promise. The check is dropped once answered, which is why the call after this one sends
    // a second request.
    const answers = await Promise.all(Array.from({ length: 18 }, () => recovery.isGone(failed())));
    expect(answers).toEqual(Array(18).fill(true));
    expect(server.requests.length - before).toBe(1);
    await expect(recovery.isGone(failed())).resolves.toBe(true);
    expect(server.requests.length - before).toBe(2);
  });

  it('asks the server without fetching the file or using a cached answer', async () => {
    await makePageRecovery({ fetch, ...memoryPage() }).isGone(
      scriptFailed(`http://${server.host}/laterScreens-old.js`),
    );
    const asked = server.requests.at(-1)!;
    expect(asked.method).toBe('HEAD');
    // The recovery asks with `cache: 'no-store'`, for which fetch itself adds this header.
    expect(asked.headers['cache-control']).toBe('no-cache');
  });
});

describe('reloading for a new build', () => {
  it('reloads once per address, again after the code has come, and never without a memory', () => {
    const page = memoryPage();
    const recovery = makePageRecovery(page);
    expect(recovery.reloadOnce()).toBe(true);
    // The page after that reload still lacks the file: no second reload, no loop.
    const after = makePageRecovery(page);
    expect(after.reloadOnce()).toBe(false);
    expect(page.location.reload).toHaveBeenCalledTimes(1);

    after.loaded();
    expect(makePageRecovery(page).reloadOnce()).toBe(true);
    expect(page.location.reload).toHaveBeenCalledTimes(2);

    const forgetful = memoryPage();
    const failing = {
      ...forgetful.storage,
      // Reading still works and only the write fails. The address is written before the page
      // reloads, so the throw gives false and no reload.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(makePageRecovery({ location: forgetful.location, storage: failing }).reloadOnce()).toBe(
      false,
    );
    expect(forgetful.location.reload).not.toHaveBeenCalled();
  });

  // The failure names a file, so the false comes from the missing fetch alone.
  it('without a page (a phone), never takes code for gone nor reloads', async () => {
    const recovery = makePageRecovery({});
    await expect(recovery.isGone(scriptFailed('http://x.test/a.js'))).resolves.toBe(false);
    expect(recovery.reloadOnce()).toBe(false);
  });
});
