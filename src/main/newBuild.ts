// A page keeps the build it was loaded with. Once a newer build is deployed, the files of the
// older one (the later screens' code) are gone from the server, and only a reload of the page
// brings the code that belongs to the new build.

/** What a failed fetch of a screen's code means, and how the page gets the new build. */
export interface CodeRecovery {
  /** Whether the code's file is gone from the server (404), rather than out of reach. */
  isGone(failure: unknown): Promise<boolean>;
  /** Reloads the page, unless it was reloaded for that reason at this address before; whether it does. */
  reloadOnce(): boolean;
  /** Reloads the page, asked for by the customer. */
  reload(): void;
  /** The code came: a later deploy may reload any address again. */
  loaded(): void;
}

/** The addresses reloaded for a new build in this tab; kept across the reloads themselves. */
const RELOADED_KEY = 'tamarel.reloadedFor';

interface PageLocation {
  readonly href: string;
  reload(): void;
}

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface PageParts {
  readonly fetch?: typeof fetch;
  readonly location?: PageLocation;
  readonly storage?: Storage;
}

/** The file a failed script load asked for, as the bundle's loader reports it. */
function requestOf(failure: unknown): string | undefined {
  const request = (failure as { request?: unknown } | null)?.request;
  return typeof request === 'string' && request !== '' ? request : undefined;
}

function reloadedAddresses(storage: Storage): string[] {
  const written = JSON.parse(storage.getItem(RELOADED_KEY) ?? '[]') as unknown;
  return Array.isArray(written) ? written.filter((item) => typeof item === 'string') : [];
}

/** The recovery over the page's own parts; without them (a phone) nothing is ever gone. */
export function makePageRecovery(parts: PageParts): CodeRecovery {
  const { fetch: get, location, storage } = parts;
  // Every screen whose code is in one file fails together: one check of that file answers all.
  const checking = new Map<string, Promise<boolean>>();
  const check = async (request: string, head: typeof fetch) => {
    try {
      const reply = await head(request, { method: 'HEAD', cache: 'no-store' });
      return reply.status === 404 || reply.status === 410;
    } catch {
      return false; // No answer: the way there failed, not the file.
    }
  };
  return {
    isGone(failure) {
      const request = requestOf(failure);
      if (request === undefined || get === undefined) return Promise.resolve(false);
      let pending = checking.get(request);
      if (pending === undefined) {
        pending = check(request, get);
        checking.set(request, pending);
        // Answered, it is forgotten: a later failure asks again.
        void pending.then(() => checking.delete(request));
      }
      return pending;
    },
    reloadOnce() {
      if (location === undefined || storage === undefined) return false;
      try {
        const reloaded = reloadedAddresses(storage);
        if (reloaded.includes(location.href)) return false;
        storage.setItem(RELOADED_KEY, JSON.stringify([...reloaded, location.href]));
      } catch {
        return false; // Without a memory of it, a broken deploy could reload for ever.
      }
      location.reload();
      return true;
    },
    reload() {
      location?.reload();
    },
    loaded() {
      try {
        storage?.removeItem(RELOADED_KEY);
      } catch {
        // Nothing kept, nothing to forget.
      }
    },
  };
}

function pageStorage(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined; // Storage turned off for the site.
  }
}

/** The browser page's recovery. */
export const pageRecovery: CodeRecovery = makePageRecovery({
  fetch: (input, init) => globalThis.fetch(input, init),
  location: typeof window === 'undefined' ? undefined : window.location,
  storage: pageStorage(),
});
