/*
 * Checks that sending the same hold or the same deposit confirm twice, as a client does when the
 * first reply is lost, has the effect of sending it once. The tests share one booking sandbox and
 * go through its `hold` and `act` helpers, comparing references to tell a returned hold from a new
 * one. Free shares are read before and after, so the counts are relative and do not depend on what
 * other tests left held. Each describe block also covers the limits of a repeat: other choices,
 * another customer, and a hold that has run out.
 */
import {
  bookingSandbox,
  cowChoices,
  pay,
  smallChoices,
  type Customer,
} from '../testing/qurbaniSandbox';

const booking = bookingSandbox();
const { hold, act } = booking;

const sharesFree = async (tag: string) => (await booking.animal(tag)).shares_free;

const confirm = (who: Customer, reference: string) => act(who, reference, 'confirm', pay);

describe('a repeated hold', () => {
  it('returns the live hold with the same choices instead of taking more shares', async () => {
    const body = { shares: 1, fulfilment: 'pickup', processing_choices: cowChoices };
    const before = await sharesFree('CW-301');
    const first = await hold(booking.amina, 'CW-301', body);
    const again = await hold(booking.amina, 'CW-301', body);
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body.data.reference).toBe(first.body.data.reference);
    // Two requests answered 201, yet one share is gone: the second reply carried the first hold.
    expect(await sharesFree('CW-301')).toBe(before - 1);

    // Other choices, or another customer, make a hold of their own.
    const other = await hold(booking.amina, 'CW-301', {
      ...body,
      processing_choices: { ...cowChoices, note: 'x' },
    });
    const bilals = await hold(booking.bilal, 'CW-301', body);
    expect(other.body.data.reference).not.toBe(first.body.data.reference);
    expect(bilals.body.data.reference).not.toBe(first.body.data.reference);
    // Three shares in all: Amina's first hold, her hold with the note, and Bilal's. Her repeat
    // took none.
    expect(await sharesFree('CW-301')).toBe(before - 3);
  });

  it("on an animal of one share is not told the customer's own hold took it", async () => {
    const body = { shares: 1, fulfilment: 'pickup', processing_choices: smallChoices };
    const first = await hold(booking.amina, 'SH-201', body);
    const again = await hold(booking.amina, 'SH-201', body);
    expect(again.status).toBe(201);
    expect(again.body.data.reference).toBe(first.body.data.reference);
    // Bilal's identical request is refused, so the match depends on the customer and the only
    // share really is taken.
    expect((await hold(booking.bilal, 'SH-201', body)).body.error?.code).toBe('sold_out');
  });

  it('holds anew once the first hold has run out', async () => {
    const body = { shares: 1, fulfilment: 'pickup', processing_choices: smallChoices };
    const first = await hold(booking.amina, 'SH-202', body);
    // Ends this one hold at once, so the clock stays where it is for the other tests.
    await booking.sandbox.call(
      'POST',
      `/__sandbox/qurbani/reservations/${first.body.data.reference}/expire-hold`,
    );
    const again = await hold(booking.amina, 'SH-202', body);
    expect(again.status).toBe(201);
    expect(again.body.data.reference).not.toBe(first.body.data.reference);
  });
});

describe('a repeated deposit confirm', () => {
  it('answers like the first and takes the deposit once', async () => {
    const held = await hold(booking.bilal, 'CM-401', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: cowChoices,
    });
    const { reference } = held.body.data;
    const first = await confirm(booking.bilal, reference);
    const again = await confirm(booking.bilal, reference);
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    // Comparing the whole reservation covers `paid_cents` and the balance too, so a second charge
    // would show here.
    expect(again.body.data).toEqual(first.body.data);
    expect(again.body.data.status).toBe('confirmed');
    // Still refused to anyone else, and for a hold that ran out.
    expect((await confirm(booking.amina, reference)).status).toBe(404);
    const lapsing = await hold(booking.bilal, 'CM-401', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: { ...cowChoices, note: 'second' },
    });
    await booking.sandbox.call(
      'POST',
      `/__sandbox/qurbani/reservations/${lapsing.body.data.reference}/expire-hold`,
    );
    expect((await confirm(booking.bilal, lapsing.body.data.reference)).body.error?.code).toBe(
      'hold_expired',
    );
  });
});
