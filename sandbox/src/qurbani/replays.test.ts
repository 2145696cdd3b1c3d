import {
  cowChoices,
  pay,
  smallChoices,
  TestSandbox,
  type AnimalJson,
  type Customer,
  type ReservationJson,
} from '../testing/qurbaniSandbox';

let sandbox: TestSandbox;
let amina: Customer & { addressId: string };
let bilal: Customer & { addressId: string };

beforeAll(async () => {
  sandbox = await TestSandbox.start();
  amina = await sandbox.customer('Amina');
  bilal = await sandbox.customer('Bilal');
});
afterAll(() => sandbox.close());

const sharesFree = async (tag: string) =>
  (await sandbox.api<AnimalJson>('GET', `/qurbani/animals/${tag}`)).body.data.shares_free;

const hold = (who: Customer, tag: string, body: Record<string, unknown>) =>
  sandbox.api<ReservationJson>('POST', `/qurbani/animals/${tag}/hold`, body, who.token);

const confirm = (who: Customer, reference: string) =>
  sandbox.api<ReservationJson>(
    'POST',
    `/qurbani/reservations/${reference}/confirm`,
    pay,
    who.token,
  );

describe('a repeated hold', () => {
  it('returns the live hold with the same choices instead of taking more shares', async () => {
    const body = { shares: 1, fulfilment: 'pickup', processing_choices: cowChoices };
    const before = await sharesFree('CW-301');
    const first = await hold(amina, 'CW-301', body);
    const again = await hold(amina, 'CW-301', body);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body.data.reference).toBe(first.body.data.reference);
    expect(await sharesFree('CW-301')).toBe(before - 1);

    // Other choices, or another customer, make a hold of their own.
    const other = await hold(amina, 'CW-301', {
      ...body,
      processing_choices: { ...cowChoices, note: 'x' },
    });
    const bilals = await hold(bilal, 'CW-301', body);
    expect(other.body.data.reference).not.toBe(first.body.data.reference);
    expect(bilals.body.data.reference).not.toBe(first.body.data.reference);
    expect(await sharesFree('CW-301')).toBe(before - 3);
  });

  it("on an animal of one share is not told the customer's own hold took it", async () => {
    const body = { shares: 1, fulfilment: 'pickup', processing_choices: smallChoices };
    const first = await hold(amina, 'SH-201', body);
    const again = await hold(amina, 'SH-201', body);
    expect(again.status).toBe(201);
    expect(again.body.data.reference).toBe(first.body.data.reference);
    expect((await hold(bilal, 'SH-201', body)).body.error?.code).toBe('sold_out');
  });

  it('holds anew once the first hold has run out', async () => {
    const body = { shares: 1, fulfilment: 'pickup', processing_choices: smallChoices };
    const first = await hold(amina, 'SH-202', body);
    await sandbox.call(
      'POST',
      `/__sandbox/qurbani/reservations/${first.body.data.reference}/expire-hold`,
    );
    const again = await hold(amina, 'SH-202', body);
    expect(again.status).toBe(201);
    expect(again.body.data.reference).not.toBe(first.body.data.reference);
  });
});

describe('a repeated deposit confirm', () => {
  it('answers like the first and takes the deposit once', async () => {
    const held = await hold(bilal, 'CM-401', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: cowChoices,
    });
    const { reference } = held.body.data;
    const first = await confirm(bilal, reference);
    const again = await confirm(bilal, reference);
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    expect(again.body.data.status).toBe('confirmed');
    // Still refused to anyone else, and for a hold that ran out.
    expect((await confirm(amina, reference)).status).toBe(404);
    const lapsing = await hold(bilal, 'CM-401', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: { ...cowChoices, note: 'second' },
    });
    await sandbox.call(
      'POST',
      `/__sandbox/qurbani/reservations/${lapsing.body.data.reference}/expire-hold`,
    );
    expect((await confirm(bilal, lapsing.body.data.reference)).body.error?.code).toBe(
      'hold_expired',
    );
  });
});
