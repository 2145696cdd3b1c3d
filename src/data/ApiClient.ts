import { apiBaseUrl, APP_VERSION, CLIENT_NAME } from '@/core/config';
import { provider, type Provider } from '@/core/container';
import { decodeJson, isJsonMap, type JsonMap, type JsonValue } from '@/core/json';

import { ApiError, type FailedReply, type FailureKind, isRefusalStatus } from './ApiError';
import { launchTransport } from './launchReads';
import { platformStorage, SecureTokenStore } from './SecureTokenStore';

export interface ApiClientOptions {
  /** "https://" + API host + "/api/v1"; every path is relative to it and begins with "/". */
  readonly baseUrl: string;
  readonly tokens: SecureTokenStore;
  /** Time allowed until the reply's head arrives; nothing limits the body afterwards. */
  readonly replyTimeoutMs: number;
  /** The HTTP transport; the platform's global `fetch` when absent. */
  readonly fetch?: typeof fetch;
}

export type Query = Record<string, JsonValue | undefined>;

interface SendOptions {
  readonly query?: Query;
  readonly body?: JsonMap;
  readonly idempotencyKey?: string;
  readonly allowRetry?: boolean;
}

/** How one exchange with the backend went: a reply came (of any status), or why none did. */
export type ExchangeOutcome = 'answered' | FailureKind;

/** What the HTTP layer hands back: a reply, or a failure without one. */
type HttpResult = { readonly reply: FailedReply } | { readonly failure: FailureKind };

const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'X-Client': CLIENT_NAME,
  'X-Client-Version': APP_VERSION,
};

/** Error codes of a failed connection (Node's sockets and undici). */
const NO_CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);
const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT']);
/** The messages React Native and the browsers give to a fetch that could not connect. */
const NO_CONNECTION_MESSAGES = /^(Network request failed|Failed to fetch|Load failed|NetworkError)/;

function errorCodes(error: unknown): string[] {
  const codes: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 5 && typeof current === 'object' && current !== null; depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string') codes.push(code);
    const nested = (current as { errors?: unknown }).errors;
    if (Array.isArray(nested)) codes.push(...nested.flatMap(errorCodes));
    current = (current as { cause?: unknown }).cause;
  }
  return codes;
}

/** Time-out, no connection or anything else, from what `fetch` threw. */
function classify(error: unknown, timedOut: boolean): FailureKind {
  if (timedOut) return 'timeout';
  const codes = errorCodes(error);
  if (codes.some((code) => TIMEOUT_CODES.has(code))) return 'timeout';
  if (codes.some((code) => NO_CONNECTION_CODES.has(code))) return 'connection';
  if (error instanceof Error && NO_CONNECTION_MESSAGES.test(error.message)) return 'connection';
  return 'other';
}

function queryValue(value: JsonValue): string[] {
  if (Array.isArray(value)) return value.flatMap((item) => (item === null ? [] : queryValue(item)));
  if (typeof value === 'string') return [value];
  if (isJsonMap(value)) return [JSON.stringify(value)];
  return [String(value)];
}

/** The one way to the backend's REST API. */
export class ApiClient {
  private readonly _baseUrl: string;
  private readonly _tokens: SecureTokenStore;
  private readonly _replyTimeoutMs: number;
  private readonly _fetch: typeof fetch | undefined;
  /** A random number that differs from run to run, the second half of a new basket id. */
  private readonly _httpHash = Math.floor(Math.random() * 2 ** 31);
  private _accessToken: string | null = null;
  private _cartId: string | null = null;
  private _cartIdPending: Promise<string> | null = null;
  private _refreshing: Promise<boolean> | null = null;
  private _refreshUnanswered = false;
  private readonly _answeredListeners = new Set<() => void>();
  private readonly _exchangeListeners = new Set<(outcome: ExchangeOutcome) => void>();

  constructor(options: ApiClientOptions) {
    this._baseUrl = options.baseUrl.replace(/\/+$/, '');
    this._tokens = options.tokens;
    this._replyTimeoutMs = options.replyTimeoutMs;
    this._fetch = options.fetch;
  }

  get hasAccessToken(): boolean {
    return this._accessToken !== null;
  }

  /**
   * A stored session that the backend could not check yet: the last refresh got no usable answer
   * (no connection, a 5xx, 408 or 429, a reply that is not the token) and the refresh token is
   * kept for another try.
   */
  get sessionUnsettled(): boolean {
    return this._refreshUnanswered && this._accessToken === null;
  }

  /** Calls `listener` after every request the backend answered with success; returns the undo. */
  onAnswered(listener: () => void): () => void {
    this._answeredListeners.add(listener);
    return () => this._answeredListeners.delete(listener);
  }

  /** Calls `listener` with the outcome of every exchange with the backend; returns the undo. */
  onExchange(listener: (outcome: ExchangeOutcome) => void): () => void {
    this._exchangeListeners.add(listener);
    return () => this._exchangeListeners.delete(listener);
  }

  /**
   * Calls `listener` when another page of the app (a second browser tab) signed in (true: a
   * refresh token was stored where there was none) or out (false: it was deleted); returns the
   * undo. A token renewed there is neither. A sign-out there ends this client's session too:
   * its access token goes at once.
   */
  onSessionElsewhere(listener: (signedIn: boolean) => void): () => void {
    return this._tokens.watchRefreshToken((token, before) => {
      if ((token === null) === (before === null)) return;
      if (token === null) {
        this._accessToken = null;
        this._refreshUnanswered = false;
      }
      listener(token !== null);
    });
  }

  private _exchanged(outcome: ExchangeOutcome): void {
    for (const listener of [...this._exchangeListeners]) listener(outcome);
  }

  get(path: string, options: { query?: Query } = {}): Promise<JsonMap> {
    return this._send('GET', path, { query: options.query });
  }

  post(path: string, options: { body?: JsonMap; idempotencyKey?: string } = {}): Promise<JsonMap> {
    return this._send('POST', path, { body: options.body, idempotencyKey: options.idempotencyKey });
  }

  patch(path: string, body: JsonMap): Promise<JsonMap> {
    return this._send('PATCH', path, { body });
  }

  delete(path: string, options: { body?: JsonMap } = {}): Promise<JsonMap> {
    return this._send('DELETE', path, { body: options.body });
  }

  /** The guest-basket id: stored once per installation; overlapping first calls share one id. */
  cartId(): Promise<string> {
    if (this._cartId !== null) return Promise.resolve(this._cartId);
    if (this._cartIdPending !== null) return this._cartIdPending;
    const pending = this._loadOrMakeCartId();
    this._cartIdPending = pending;
    const clear = () => {
      if (this._cartIdPending === pending) this._cartIdPending = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  /** Reads the basket id; with a stored refresh token, refreshes. Yes when a token was obtained. */
  async restore(): Promise<boolean> {
    const stored = await this._tokens.readCartId();
    if (stored !== null) this._cartId = stored;
    const refresh = await this._tokens.readRefreshToken();
    if (refresh === null) return false;
    return this._refresh();
  }

  async rememberSession(accessToken: string, refreshToken?: string | null): Promise<void> {
    this._accessToken = accessToken;
    this._refreshUnanswered = false;
    if (refreshToken !== undefined && refreshToken !== null) {
      await this._tokens.writeRefreshToken(refreshToken);
    }
  }

  async forgetSession(): Promise<void> {
    this._accessToken = null;
    this._refreshUnanswered = false;
    await this._tokens.deleteRefreshToken();
  }

  private async _loadOrMakeCartId(): Promise<string> {
    const stored = await this._tokens.readCartId();
    if (stored !== null) {
      this._cartId = stored;
      return stored;
    }
    const id = `g_${nowMicros()}_${this._httpHash}`;
    await this._tokens.writeCartId(id);
    this._cartId = id;
    return id;
  }

  private async _send(method: string, path: string, options: SendOptions = {}): Promise<JsonMap> {
    const { query, body, idempotencyKey, allowRetry = true } = options;
    if (query !== undefined) {
      for (const key of Object.keys(query)) {
        if (query[key] === undefined || query[key] === null) delete query[key];
      }
    }
    const result = await this._http(method, path, { query, body, idempotencyKey });
    if ('failure' in result) throw ApiError.fromFailure({ kind: result.failure });
    const reply = result.reply;
    if (reply.status === 401 && allowRetry) {
      if (await this._refresh()) {
        return this._send(method, path, { query, body, idempotencyKey, allowRetry: false });
      }
    }
    if (reply.status >= 400) throw ApiError.fromFailure({ kind: 'other', reply });
    for (const listener of [...this._answeredListeners]) listener();
    if (reply.status !== 204 && reply.body !== undefined) {
      return isJsonMap(reply.body) ? { ...reply.body } : { data: reply.body };
    }
    return {};
  }

  /** Single flight: a refresh in progress is shared by every caller. */
  private _refresh(): Promise<boolean> {
    if (this._refreshing !== null) return this._refreshing;
    const pending = this._doRefresh();
    this._refreshing = pending;
    const clear = () => {
      if (this._refreshing === pending) this._refreshing = null;
    };
    pending.then(clear, clear);
    return pending;
  }

  private async _doRefresh(): Promise<boolean> {
    const stored = await this._tokens.readRefreshToken();
    if (stored === null) return false;
    const result = await this._http('POST', '/auth/refresh', { body: { refresh_token: stored } });
    const reply = 'failure' in result ? undefined : result.reply;
    if (reply?.status === 200 && isJsonMap(reply.body) && isJsonMap(reply.body.data)) {
      const data = reply.body.data;
      const accessToken = data.access_token;
      const refreshToken = data.refresh_token;
      if (
        typeof accessToken === 'string' &&
        (refreshToken === undefined || refreshToken === null || typeof refreshToken === 'string')
      ) {
        await this.rememberSession(accessToken, refreshToken);
        return true;
      }
    }
    // Only the auth endpoint's own refusal ends the session. Anything else (no connection, a 5xx
    // or an error page, 408, 429, a reply that is not the token) keeps the refresh token, so a
    // later request can try again.
    if (reply !== undefined && isRefusalStatus(reply.status)) {
      await this.forgetSession();
    } else {
      this._refreshUnanswered = true;
    }
    return false;
  }

  /** The HTTP client: default headers, the request hook, the reply time-out, JSON both ways. */
  private async _http(
    method: string,
    path: string,
    options: { query?: Query; body?: JsonMap; idempotencyKey?: string },
  ): Promise<HttpResult> {
    let url = this._baseUrl + path;
    if (options.query !== undefined) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(options.query)) {
        if (value === undefined || value === null) continue;
        for (const item of queryValue(value)) params.append(key, item);
      }
      const search = params.toString();
      if (search !== '') url += (url.includes('?') ? '&' : '?') + search;
    }
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    if (this._accessToken !== null) headers.Authorization = `Bearer ${this._accessToken}`;
    if (this._cartId !== null) headers['X-Cart-Id'] = this._cartId;
    if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
    let payload: string | undefined;
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(options.body);
    }

    const transport = this._fetch ?? globalThis.fetch;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this._replyTimeoutMs);
    let response: Response;
    try {
      response = await transport(url, {
        method,
        headers,
        body: payload,
        signal: controller.signal,
      });
    } catch (error) {
      const failure = classify(error, timedOut);
      this._exchanged(failure);
      return { failure };
    } finally {
      clearTimeout(timer);
    }
    this._exchanged('answered');

    let raw: string;
    try {
      raw = await response.text();
    } catch (error) {
      const failure = classify(error, false);
      this._exchanged(failure);
      return { failure };
    }
    let body: JsonValue | undefined;
    if (raw.trim() !== '') {
      try {
        body = decodeJson(raw);
      } catch {
        const type = response.headers.get('content-type') ?? '';
        // A JSON reply that does not decode is a failure; any other text is kept as it is.
        if (/json/i.test(type)) return { failure: 'other' };
        body = raw;
      }
    }
    return { reply: { status: response.status, body } };
  }
}

function nowMicros(): string {
  const fraction = (globalThis.performance?.now() ?? 0) % 1;
  return String(Date.now() * 1000 + Math.floor(fraction * 1000));
}

export const apiClientProvider: Provider<ApiClient> = provider(
  'apiClient',
  (c) =>
    new ApiClient({
      baseUrl: apiBaseUrl(c.env.config),
      tokens: new SecureTokenStore(c.env.storage ?? platformStorage()),
      replyTimeoutMs: c.env.timeouts.httpReplyMs,
      // In the browser, Home's first reads may already be on their way from the page itself.
      fetch: launchTransport(),
    }),
);
