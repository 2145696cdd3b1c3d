/**
 * Gives each test of the calling file a value of its own from `start` (a sandbox, a server),
 * made before the test and stopped after it, so that every test sees only the state it sets up
 * itself: any one of them runs alone (`jest file -t name`) or in any order. The object returned
 * stands for the running test's value, in the test and in `beforeEach` hooks declared after this
 * call (it is stopped before later `afterEach` hooks run). `timeoutMs` is the hooks' own, for
 * values slow to make (a child process).
 */
export function perTest<T extends object>(
  start: () => Promise<T>,
  stop: (value: T) => Promise<void> | void,
  timeoutMs?: number,
): T {
  let current: T | undefined;
  beforeEach(async () => {
    current = await start();
  }, timeoutMs);
  afterEach(async () => {
    const value = current;
    current = undefined;
    if (value !== undefined) await stop(value);
  }, timeoutMs);
  return new Proxy({} as T, {
    get(_target, key) {
      if (current === undefined) {
        throw new Error('A per-test value exists only while a test runs (and in its hooks).');
      }
      const member: unknown = Reflect.get(current, key, current);
      return typeof member === 'function' ? (member as () => unknown).bind(current) : member;
    },
  });
}
