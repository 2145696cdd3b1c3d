import { startSandbox, type RunningSandbox } from '../sandbox';
import { perTest } from './perTest';

export interface ErrorJson {
  readonly code: string;
  readonly message: string;
  readonly details: { readonly fields?: Record<string, string[]>; readonly [key: string]: unknown };
}

/** A reply as the tests read it: the status, then "data", "meta" or "error" of the body. */
export interface Reply<T> {
  readonly status: number;
  readonly body: { readonly data: T; readonly meta?: unknown; readonly error?: ErrorJson };
}

/** The members of an animal the tests look at; the rest are compared whole. */
export interface AnimalJson {
  readonly tag: string;
  readonly shares_total: number;
  readonly shares_free: number;
  readonly share_price_cents: number;
  readonly deposit_cents: number;
  readonly images: string[];
  readonly processor: Record<string, unknown>;
  readonly fulfilment: { readonly delivery: boolean; readonly delivery_fee_cents: number };
  readonly processing_options: { key: string; label: string; choices: string[] }[];
  readonly slots: {
    id: string;
    date: string;
    starts_at: string;
    ends_at: string;
    room_left: number;
  }[];
  readonly policy: { readonly rules: string[]; readonly refund_until: string };
  readonly [key: string]: unknown;
}

export interface ReservationJson {
  readonly reference: string;
  readonly status: string;
  readonly status_label: string;
  readonly shares: number;
  readonly holds_until: string | null;
  readonly deposit_cents: number;
  readonly paid_cents: number;
  readonly refunded_cents: number;
  readonly estimated_total_cents: number;
  readonly final_total_cents: number | null;
  readonly final_weight_kg: number | null;
  readonly awaiting_final_agreement: boolean;
  readonly balance_cents: number;
  readonly can_pay_balance: boolean;
  readonly payment_state: string;
  readonly cancellation: { allowed: boolean; refund_cents: number; message: string };
  readonly [key: string]: unknown;
}

export interface Customer {
  readonly token: string;
  readonly id: string;
}

/** Answers to the seeded animals' processing questions: a cow or camel, a goat or sheep. */
export const cowChoices = {
  cut: 'Curry cut, bone in',
  packing: 'Bulk bags',
  bones: 'Include bones',
};
export const smallChoices = { cut: 'Curry cut, bone in', packing: 'Bulk bags', head: 'Leave them' };
/** A deposit or balance payment the sandbox's card accepts. */
export const pay = { accept_terms: true, payment_method_id: 'pm_card_visa' };

/** A sandbox on a free port over a throwaway database, with small helpers to speak to it. */
export class TestSandbox {
  private constructor(readonly sandbox: RunningSandbox) {}

  static async start(): Promise<TestSandbox> {
    const sandbox = await startSandbox({
      port: 0,
      databaseFile: ':memory:',
      webRoot: null,
      pace: 'manual',
      reset: true,
      // The tests move the clock by weeks; the customers stay signed in through it.
      accessTokenTtlMs: 365 * 24 * 3_600_000,
    });
    return new TestSandbox(sandbox);
  }

  /** A fresh sandbox for each test of the calling file (see `perTest`). */
  static perTest(): TestSandbox {
    return perTest(
      () => TestSandbox.start(),
      (sandbox) => sandbox.close(),
    );
  }

  get url(): string {
    return this.sandbox.url;
  }

  close(): Promise<void> {
    return this.sandbox.close();
  }

  async call<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Reply<T>> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const response = await fetch(`${this.url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      body: JSON.parse(text === '' ? '{}' : text) as Reply<T>['body'],
    };
  }

  /** Moves the sandbox clock forward; gives its new time. */
  async advanceClock(ms: number): Promise<number> {
    const moved = await fetch(`${this.url}/__sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advance_ms: ms }),
    });
    const { now } = (await moved.json()) as { now: string };
    return Date.parse(now);
  }

  api<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<Reply<T>> {
    return this.call<T>(method, `/api/v1${path}`, body, token);
  }

  /** A new customer with one saved address, signed in. */
  async customer(name: string): Promise<Customer & { addressId: string }> {
    const email = `${name.toLowerCase()}.${Math.random().toString(36).slice(2)}@example.com`;
    const password = 'correct horse battery';
    const registered = await this.api<{ access_token: string; user: { id: string } }>(
      'POST',
      '/auth/register',
      {
        email,
        password,
        password_confirmation: password,
        first_name: name,
        last_name: 'Tester',
      },
    );
    if (registered.status !== 201) throw new Error(`register: ${registered.status}`);
    const token = registered.body.data.access_token;
    const address = await this.api<{ id: string }>(
      'POST',
      '/me/addresses',
      { line1: '1 Main St', city: 'Dearborn', state: 'MI', postal_code: '48126', country: 'US' },
      token,
    );
    if (address.status >= 300) throw new Error(`address: ${address.status}`);
    return {
      token,
      id: registered.body.data.user.id,
      addressId: address.body.data.id,
    };
  }
}

/** A signed-in customer with one saved address. */
export type Booker = Customer & { addressId: string };

/** One test file's sandbox with Amina and Bilal signed in, and the booking calls they make. */
export interface BookingSandbox {
  /** The running test's own. */
  readonly sandbox: TestSandbox;
  readonly amina: Booker;
  readonly bilal: Booker;
  animal(tag: string): Promise<AnimalJson>;
  hold(who: Customer, tag: string, body: Record<string, unknown>): Promise<Reply<ReservationJson>>;
  /** `POST /qurbani/reservations/<reference>/<action>` ("confirm", "cancel", …). */
  act(
    who: Customer,
    reference: string,
    action: string,
    body?: unknown,
  ): Promise<Reply<ReservationJson>>;
}

/** A `BookingSandbox` for each test of the calling file, with its customers (see `perTest`). */
export function bookingSandbox(): BookingSandbox {
  const booked = perTest(
    async () => {
      const sandbox = await TestSandbox.start();
      return {
        sandbox,
        amina: await sandbox.customer('Amina'),
        bilal: await sandbox.customer('Bilal'),
      };
    },
    ({ sandbox }) => sandbox.close(),
  );
  return {
    get sandbox() {
      return booked.sandbox;
    },
    get amina() {
      return booked.amina;
    },
    get bilal() {
      return booked.bilal;
    },
    animal: async (tag) =>
      (await booked.sandbox.api<AnimalJson>('GET', `/qurbani/animals/${tag}`)).body.data,
    hold: (who, tag, body) =>
      booked.sandbox.api<ReservationJson>('POST', `/qurbani/animals/${tag}/hold`, body, who.token),
    act: (who, reference, action, body = {}) =>
      booked.sandbox.api<ReservationJson>(
        'POST',
        `/qurbani/reservations/${reference}/${action}`,
        body,
        who.token,
      ),
  };
}
