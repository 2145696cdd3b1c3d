import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { WebSocket } from 'ws';

import { perTest } from './perTest';
import { prepared } from '../core/db/prepared';
import type { SandboxOptions } from '../core/settings';
import { type Held, startSandbox, type RunningSandbox } from '../sandbox';

export const PASSWORD = 'test-password-1';

export interface Reply {
  readonly status: number;
  readonly headers: Headers;
  // Tests read replies freely; the contract checks are the assertions themselves.
  readonly body: Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export interface CallOptions {
  readonly body?: unknown;
  readonly token?: string;
  readonly cartId?: string;
  readonly headers?: Record<string, string>;
}

/** A sandbox on a free port with its own throwaway database, and a small client for it. */
export class TestSandbox {
  private constructor(
    readonly sandbox: RunningSandbox,
    private readonly _dir: string,
  ) {}

  static async start(options: SandboxOptions = {}): Promise<TestSandbox> {
    const dir = mkdtempSync(join(tmpdir(), 'tamarel-sandbox-'));
    const sandbox = await startSandbox({
      port: 0,
      databaseFile: join(dir, 'test.sqlite'),
      webRoot: null,
      pace: 'manual',
      customerPassword: PASSWORD,
      ...options,
    });
    return new TestSandbox(sandbox, dir);
  }

  /**
   * A fresh sandbox for each test of the calling file (see `perTest`); `options` may be a function
   * for options that are only known once the file's `beforeAll` has run.
   */
  static perTest(options: SandboxOptions | (() => SandboxOptions) = {}): TestSandbox {
    return perTest(
      () => TestSandbox.start(typeof options === 'function' ? options() : options),
      (sandbox) => sandbox.stop(),
    );
  }

  get url(): string {
    return this.sandbox.url;
  }

  /** The Host header its own clients send ("127.0.0.1:port"), for requests written by hand. */
  get host(): string {
    return `127.0.0.1:${this.sandbox.port}`;
  }

  /** Changes the test database behind the sandbox's back (stock levels, shortfalls). */
  sql(statement: string, ...params: unknown[]): void {
    const db = new Database(this.sandbox.settings.databaseFile);
    try {
      prepared(db, statement).run(...params);
    } finally {
      db.close();
    }
  }

  async stop(): Promise<void> {
    await this.sandbox.close();
    rmSync(this._dir, { recursive: true, force: true });
  }

  /**
   * Waits until what the sandbox holds (connections, sockets, subscriptions, grants) satisfies
   * `done`: it learns of a closing a moment after the client does.
   */
  async until(done: (held: Held) => boolean, timeoutMs = 5000): Promise<Held> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const held = await this.sandbox.held();
      if (done(held)) return held;
      if (Date.now() > deadline) throw new Error(`the sandbox still holds ${JSON.stringify(held)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    if (options.cartId !== undefined) headers['x-cart-id'] = options.cartId;
    const response = await fetch(`${this.url}${path.startsWith('/__') ? '' : '/api/v1'}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let body: Reply['body'] = {};
    try {
      body = text === '' ? {} : (JSON.parse(text) as Reply['body']);
    } catch {
      body = { raw: text };
    }
    return { status: response.status, headers: response.headers, body };
  }

  /**
   * Sends bytes as they are (request targets and headers that a fetch would refuse or mend, a body
   * shorter than declared) and gives back what came back: one whole reply of a known length, or
   * whatever arrived before the server closed the connection, or after a second.
   */
  raw(request: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(this.sandbox.port, '127.0.0.1');
      let received = '';
      const done = () => {
        clearTimeout(timer);
        socket.destroy();
        resolve(received);
      };
      const timer = setTimeout(done, 1000);
      socket.on('data', (chunk) => {
        received += chunk.toString('utf8');
        const headEnd = received.indexOf('\r\n\r\n');
        const length = /\r\ncontent-length: *(\d+)/i.exec(received.slice(0, headEnd));
        if (headEnd >= 0 && length !== null) {
          if (Buffer.byteLength(received.slice(headEnd + 4)) >= Number(length[1])) done();
        }
      });
      socket.on('end', done);
      socket.on('close', done);
      socket.on('error', (error) => (received === '' ? reject(error) : done()));
      socket.write(request);
    });
  }

  /** A connection that sends bytes only when told to, from `localAddress` (127.0.0.1 unless given). */
  connect(localAddress = '127.0.0.1'): Promise<RawConnection> {
    return RawConnection.open(this.sandbox.port, localAddress);
  }

  async signIn(email = 'amina@example.com'): Promise<string> {
    const reply = await this.call('POST', '/auth/login', { body: { email, password: PASSWORD } });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
    return reply.body.data.access_token as string;
  }

  async register(email: string): Promise<{ token: string; refresh: string; id: string }> {
    const reply = await this.call('POST', '/auth/register', {
      body: {
        email,
        password: PASSWORD,
        password_confirmation: PASSWORD,
        first_name: 'Test',
        last_name: 'User',
      },
    });
    if (reply.status !== 201) throw new Error(`register failed: ${reply.status}`);
    return {
      token: reply.body.data.access_token as string,
      refresh: reply.body.data.refresh_token as string,
      id: reply.body.data.user.id as string,
    };
  }

  /** Offer ids of a shop that can be ordered. */
  async orderableOffers(shopSlug: string): Promise<string[]> {
    const shop = await this.call('GET', `/vendors/${shopSlug}/products?limit=100`);
    const offers: string[] = [];
    for (const product of shop.body.data as { offer_id: string }[]) {
      const detail = await this.call(
        'GET',
        `/catalog/products/${(product as unknown as { slug: string }).slug}/offers`,
      );
      const offer = (detail.body.data.offers as { offer_id: string; is_orderable: boolean }[]).find(
        (o) => o.offer_id === product.offer_id,
      );
      if (offer?.is_orderable === true) offers.push(product.offer_id);
      if (offers.length >= 6) break;
    }
    return offers;
  }

  /** Fills the customer's basket at a shop past its minimum and gets a quote for an open window. */
  async quote(token: string, addressId: string, shopSlug = 'al-noor-halal-meats'): Promise<string> {
    for (const offer of (await this.orderableOffers(shopSlug)).slice(0, 4)) {
      await this.call('POST', '/cart/items', { token, body: { offer_id: offer, quantity: 1 } });
    }
    return this.quoteBasket(token, addressId);
  }

  /** A quote for the basket as it stands, for the first open window. */
  async quoteBasket(token: string, addressId: string): Promise<string> {
    const days = await this.call('GET', `/checkout/delivery-windows?address_id=${addressId}`, {
      token,
    });
    const window = (
      days.body.data as {
        windows: { starts_at: string; ends_at: string; capacity_left: number }[];
      }[]
    )
      .flatMap((day) => day.windows)
      .find((w) => w.capacity_left > 0);
    if (window === undefined) throw new Error('no open window');
    const quote = await this.call('POST', '/checkout/quote', {
      token,
      body: {
        address_id: addressId,
        delivery_window_start: window.starts_at,
        delivery_window_end: window.ends_at,
      },
    });
    if (quote.status !== 200) throw new Error(`quote failed: ${JSON.stringify(quote.body)}`);
    return quote.body.data.quote_id as string;
  }

  async place(token: string, quoteId: string): Promise<Reply> {
    return this.call('POST', '/orders', {
      token,
      headers: { 'idempotency-key': `order-${quoteId}` },
      body: { quote_id: quoteId, payment_method_id: 'pm_card_visa' },
    });
  }
}

/** Status line, headers (names in lower case) and JSON body of a raw HTTP reply. */
export function parseRaw(text: string): {
  status: number;
  headers: Record<string, string>;
  body: Record<string, unknown>;
} {
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
  const start = text.indexOf('\r\n\r\n');
  const headers: Record<string, string> = {};
  for (const line of text.slice(0, Math.max(start, 0)).split('\r\n').slice(1)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const rest = start < 0 ? '' : text.slice(start + 4);
  const json = rest.slice(rest.indexOf('{'), rest.lastIndexOf('}') + 1);
  try {
    return { status, headers, body: JSON.parse(json) as Record<string, unknown> };
  } catch {
    return { status, headers, body: { raw: rest } };
  }
}

/** A raw TCP connection to the sandbox: what it received, and a promise of its closing. */
export class RawConnection {
  private _received = '';
  private readonly _waiters: (() => void)[] = [];
  /** Everything received, once the server has closed the connection. */
  readonly closed: Promise<string>;

  private constructor(private readonly _socket: Socket) {
    _socket.on('data', (chunk: Buffer) => {
      this._received += chunk.toString('utf8');
      for (const wake of this._waiters.splice(0)) wake();
    });
    // A reset from the server is a closing too.
    _socket.on('error', () => undefined);
    this.closed = new Promise((resolve) => _socket.once('close', () => resolve(this._received)));
  }

  static open(port: number, localAddress: string): Promise<RawConnection> {
    return new Promise((resolve, reject) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      socket.once('connect', () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  get received(): string {
    return this._received;
  }

  /** What has been received once it includes `text`, or when the connection closes. */
  async until(text: string): Promise<string> {
    let open = true;
    void this.closed.then(() => (open = false));
    while (open && !this._received.includes(text)) {
      await Promise.race([new Promise<void>((wake) => this._waiters.push(wake)), this.closed]);
    }
    return this._received;
  }

  get isOpen(): boolean {
    return !this._socket.destroyed;
  }

  send(text: string): void {
    if (this._socket.writable) this._socket.write(text);
  }

  /** Sends `piece` every `everyMs` until the server closes the connection. */
  trickle(piece: string, everyMs: number): void {
    const timer = setInterval(() => this.send(piece), everyMs);
    void this.closed.then(() => clearInterval(timer));
  }

  destroy(): void {
    this._socket.destroy();
  }
}

/** A websocket to the sandbox that collects every frame it receives. */
export class TestSocket {
  readonly frames: Record<string, unknown>[] = [];
  private readonly _waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Record<string, unknown>);
      for (const wake of this._waiters.splice(0)) wake();
    });
  }

  /** A socket to the app key's address, from `localAddress` when given (any of 127.0.0.0/8). */
  static open(url: string, key = 'tamarel-app', localAddress?: string): Promise<TestSocket> {
    const socket = new WebSocket(
      `${url.replace('http', 'ws')}/app/${key}?protocol=7&client=test&version=1.0`,
      localAddress === undefined ? {} : { localAddress },
    );
    const client = new TestSocket(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(client));
      socket.once('error', reject);
    });
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  /** The first frame (already received or arriving within 3 s) for which `match` holds. */
  async next(match: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const deadline = Date.now() + 3000;
    for (;;) {
      const found = this.frames.find(match);
      if (found !== undefined) return found;
      if (Date.now() > deadline)
        throw new Error(`no matching frame in ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this._waiters.push(resolve);
        setTimeout(resolve, 100);
      });
    }
  }

  close(): void {
    this.socket.close();
  }
}
