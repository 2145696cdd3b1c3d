/*
 * Keeps a running record of the API calls a page makes, for tests to count or inspect afterwards.
 * The page's request event adds an entry; its finished or failed event finds that same entry
 * through a map keyed by the request object and fills in the end time and status. Entries are
 * therefore incomplete while a call is in flight.
 */
import type { Page, Request } from 'playwright-core';

import { E2E_ORIGIN } from './settings';

export interface ApiCall {
  readonly method: string;
  /** The path under "/api/v1" with its query ("/catalog/search?q=ri"). */
  readonly path: string;
  readonly startedAt: number;
  endedAt: number | null;
  status: number | null;
}

/** Every API request a page sends, in order, with its timing. */
export class RequestLog {
  readonly calls: ApiCall[] = [];
  private readonly _byRequest = new Map<Request, ApiCall>();

  constructor(page: Page, origin = E2E_ORIGIN) {
    const prefix = `${origin}/api/v1`;
    page.on('request', (request) => {
      // CORS preflights are left out, so counts reflect only the calls the app itself makes.
      if (!request.url().startsWith(prefix) || request.method() === 'OPTIONS') return;
      const call: ApiCall = {
        method: request.method(),
        path: request.url().slice(prefix.length),
        startedAt: Date.now(),
        endedAt: null,
        status: null,
      };
      this.calls.push(call);
      this._byRequest.set(request, call);
    });
    const end = (request: Request, status: number | null) => {
      const call = this._byRequest.get(request);
      if (call !== undefined) {
        call.endedAt = Date.now();
        call.status = status;
      }
    };
    page.on('requestfinished', (request) => {
      void request.response().then((response) => end(request, response?.status() ?? null));
    });
    page.on('requestfailed', (request) => end(request, null));
  }

  /** Calls whose method and path (without the query) match, e.g. `count('POST', '/cart/items')`. */
  matching(method: string, path: string | RegExp): ApiCall[] {
    // A string is compared with the path cut at "?", so '/catalog/search' matches
    // "/catalog/search?q=ri"; a pattern is tested against the whole path, query included.
    return this.calls.filter((call) => {
      const bare = call.path.split('?')[0] ?? '';
      return (
        call.method === method && (typeof path === 'string' ? bare === path : path.test(call.path))
      );
    });
  }

  count(method: string, path: string | RegExp): number {
    return this.matching(method, path).length;
  }

  /**
   * Empties the same array in place; a call still in flight loses its map entry, so its ending is
   * ignored.
   */
  clear(): void {
    this.calls.length = 0;
    this._byRequest.clear();
  }
}
