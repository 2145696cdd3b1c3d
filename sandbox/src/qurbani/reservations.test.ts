/*
 * Plays whole bookings through the API and the sandbox controls, checking the replies and what the
 * animal and the booking look like afterwards. Customers act through hold and act, the shop's side
 * is played by the weigh, expire-hold and settings controls, and time passes when a test moves the
 * sandbox clock. Many expected amounts are written as sums, so that the share price, fees and
 * deposit behind them stay visible. Tests that change a setting or take a scarce share put it
 * back.
 */
import {
  bookingSandbox,
  cowChoices,
  pay,
  smallChoices,
  type AnimalJson,
  type Customer,
  type ReservationJson,
} from '../testing/qurbaniSandbox';

const booking = bookingSandbox();
const { animal, hold, act } = booking;

async function mine(who: Customer): Promise<ReservationJson[]> {
  return (
    await booking.sandbox.api<ReservationJson[]>(
      'GET',
      '/qurbani/reservations',
      undefined,
      who.token,
    )
  ).body.data;
}

async function heldReference(who: Customer, tag: string, body: Record<string, unknown>) {
  // Checking the status here makes a failed set-up show at the hold itself, not in a later step
  // that uses the reference.
  const held = await hold(who, tag, body);
  expect(held.status).toBe(201);
  return held.body.data.reference;
}

describe('holding shares', () => {
  it('needs a signed-in customer for every booking call', async () => {
    // No token is passed. The hold body also leaves the animal's questions unanswered, yet 401 is
    // expected and not 422, so signing in is settled before the body is judged.
    const calls = [
      booking.sandbox.api('POST', '/qurbani/animals/CW-301/hold', {
        shares: 1,
        fulfilment: 'pickup',
      }),
      booking.sandbox.api('GET', '/qurbani/reservations'),
      booking.sandbox.api('POST', '/qurbani/reservations/QB-AAAAAA/confirm', pay),
    ];
    for (const reply of await Promise.all(calls)) {
      expect(reply.status).toBe(401);
      expect(reply.body.error?.code).toEqual(expect.any(String));
    }
  });

  // Each case below spreads this request and spoils one thing, so the refusal can be traced to
  // that change.
  const valid = { shares: 1, fulfilment: 'pickup', processing_choices: cowChoices };
  // 422 marks a request that is wrong in itself or names a slot the animal does not have; 409
  // marks a proper request for shares or room already gone. hold reads the whole request before it
  // checks availability, so the 409 cases must carry valid answers to get that far.
  it.each([
    ['no shares', 'CW-301', { ...valid, shares: 0 }, 422, 'shares'],
    ['a fraction of a share', 'CW-301', { ...valid, shares: 1.5 }, 422, 'shares'],
    [
      'an unknown way to get the meat',
      'CW-301',
      { ...valid, fulfilment: 'drone' },
      422,
      'fulfilment',
    ],
    [
      'delivery of a collect-only animal',
      'SH-202',
      { ...valid, fulfilment: 'delivery', processing_choices: smallChoices },
      422,
      'fulfilment',
    ],
    [
      'delivery without an address',
      'CW-301',
      { ...valid, fulfilment: 'delivery' },
      422,
      'address_id',
    ],
    [
      'an unanswered question',
      'CW-301',
      { ...valid, processing_choices: { cut: 'Mostly ground', packing: 'Bulk bags' } },
      422,
      'processing_choices.bones',
    ],
    [
      'an answer not offered',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, cut: 'Diced' } },
      422,
      'processing_choices.cut',
    ],
    [
      'a question the animal does not ask',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, colour: 'red' } },
      422,
      'processing_choices.colour',
    ],
    [
      'a note over 300 characters',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: 'x'.repeat(301) } },
      422,
      'processing_choices.note',
    ],
    [
      'a note with a NUL',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: 'Ring\u0000twice' } },
      422,
      'processing_choices.note',
    ],
    [
      'a note with half a surrogate pair',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: '\ud800x' } },
      422,
      'processing_choices.note',
    ],
    [
      'a note with a direction override',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: 'Call \u202eecnaraeppa' } },
      422,
      'processing_choices.note',
    ],
    [
      'a note with a direction isolate',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: 'Call \u2067me' } },
      422,
      'processing_choices.note',
    ],
    [
      'a note with a zero-width space',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: 'Call\u200bme' } },
      422,
      'processing_choices.note',
    ],
    [
      'a note with a line separator',
      'CW-301',
      { ...valid, processing_choices: { ...cowChoices, note: 'Call\u2028me' } },
      422,
      'processing_choices.note',
    ],
    ['a slot of another animal', 'CW-301', { ...valid, slot_id: 'GT-101-S1' }, 422, 'slot_id'],
    ['a fully booked slot', 'CW-301', { ...valid, slot_id: 'CW-301-S2' }, 409, 'slot_id'],
    ['more shares than are left', 'CW-301', { ...valid, shares: 5 }, 409, 'shares'],
    ['a sold-out animal', 'GT-102', { ...valid, processing_choices: smallChoices }, 409, 'shares'],
  ])('refuses %s, naming the field, and takes nothing', async (_case, tag, body, status, field) => {
    const before = await animal(tag);
    const reply = await hold(booking.amina, tag, body);
    expect(reply.status).toBe(status);
    expect(reply.body.error?.details.fields?.[field]?.[0]).toEqual(expect.any(String));
    // The top-level message must repeat the field's message, whether the refusal came from
    // FieldErrors or from refuse in the booking code.
    expect(reply.body.error?.message).toBe(reply.body.error?.details.fields?.[field]?.[0]);
    // Comparing the whole animal covers the free shares and the room in each slot together.
    expect(await animal(tag)).toEqual(before);
  });

  it("refuses delivery to another customer's address", async () => {
    // The address exists but is Bilal's. The reply is the general one about saved addresses and
    // does not say that the address belongs to someone else.
    const reply = await hold(booking.amina, 'CW-301', {
      ...valid,
      fulfilment: 'delivery',
      address_id: booking.bilal.addressId,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.error?.details.fields).toEqual({
      address_id: ['Choose one of your saved addresses.'],
    });
  });

  it('lets a lapsed hold go: the shares and the slot come back and it can no longer be paid', async () => {
    // This takes the last free share of GT-101 and one place in its slot, so both counts can be
    // seen to drop and come back.
    const held = await hold(booking.amina, 'GT-101', {
      shares: 1,
      fulfilment: 'pickup',
      slot_id: 'GT-101-S3',
      processing_choices: smallChoices,
    });
    const { reference, holds_until, created_at } = held.body.data;
    // 20 minutes is 1,200,000 ms. The deadline and created_at are worked out from the same
    // instant, so the difference is exact.
    expect(Date.parse(holds_until ?? '') - Date.parse(String(created_at))).toBe(20 * 60_000);
    const whileHeld = await animal('GT-101');
    expect(whileHeld.shares_free).toBe(0);
    expect(whileHeld.slots.find((slot) => slot.id === 'GT-101-S3')?.room_left).toBe(3);

    // One second past the deadline. The hold would already lapse at the deadline itself, since
    // releaseLapsedHolds compares with <=.
    await booking.sandbox.advanceClock(20 * 60_000 + 1_000);

    const after = await animal('GT-101');
    expect(after.shares_free).toBe(1);
    expect(after.slots.find((slot) => slot.id === 'GT-101-S3')?.room_left).toBe(4);
    // A lapsed hold drops out of the customer's list but can still be opened by its reference, as
    // the next request shows.
    expect((await mine(booking.amina)).map((row) => row.reference)).not.toContain(reference);
    const lapsed = (
      await booking.sandbox.api<ReservationJson>(
        'GET',
        `/qurbani/reservations/${reference}`,
        undefined,
        booking.amina.token,
      )
    ).body.data;
    // The stored status is plain 'cancelled'; the label tells a lapse from a customer's own
    // cancellation. releaseLapsedHolds does not clear the holds_until column, so the null here is
    // produced on the way out.
    expect(lapsed).toEqual(
      expect.objectContaining({
        status: 'cancelled',
        status_label: 'Hold ran out',
        holds_until: null,
      }),
    );
    expect(lapsed.cancellation.allowed).toBe(false);
    // confirm tests for a lapsed hold before its general state check, so the customer is told the
    // hold ran out and not that the booking has ended.
    const confirm = await act(booking.amina, reference, 'confirm', pay);
    expect(confirm.status).toBe(409);
    expect(confirm.body.error?.code).toBe('hold_expired');
  });

  it('runs a hold out at once through the sandbox control, for browser tests', async () => {
    const reference = await heldReference(booking.amina, 'GT-101', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: smallChoices,
    });
    // The clock is not moved. The control sets the deadline to the current instant and releases
    // with that same instant, which the <= comparison counts as lapsed.
    const expired = await booking.sandbox.call<ReservationJson>(
      'POST',
      `/__sandbox/qurbani/reservations/${reference}/expire-hold`,
    );
    expect(expired.body.data.status_label).toBe('Hold ran out');
    expect((await animal('GT-101')).shares_free).toBe(1);
  });

  it('gives later holds the configured hold time', async () => {
    // Zero would make a hold lapse the moment it is taken, so the setting has to be above 0.
    const refused = await booking.sandbox.call('PUT', '/__sandbox/qurbani/settings', {
      hold_minutes: 0,
    });
    expect(refused.body.error?.details.fields).toHaveProperty('hold_minutes');
    // Fractions of a minute are allowed: 1.5 × 60,000 gives the 90,000 ms expected below.
    await booking.sandbox.call('PUT', '/__sandbox/qurbani/settings', { hold_minutes: 1.5 });
    // The finally block restores 20 minutes even when an expectation fails; otherwise a test that
    // counts on 20 could fail for no reason of its own.
    try {
      const held = await hold(booking.amina, 'GT-101', {
        shares: 1,
        fulfilment: 'pickup',
        processing_choices: smallChoices,
      });
      const { holds_until, created_at, reference } = held.body.data;
      expect(Date.parse(holds_until ?? '') - Date.parse(String(created_at))).toBe(90_000);
      // Gives the share back, as GT-101 has just one free.
      await act(booking.amina, reference, 'cancel');
    } finally {
      await booking.sandbox.call('PUT', '/__sandbox/qurbani/settings', { hold_minutes: 20 });
    }
  });
});

describe('a booking from hold to full payment', () => {
  it('takes the deposit, prices the weighed animal, and takes the balance once agreed', async () => {
    // Kept for its slot times and its count of free shares, both compared with the hold below.
    const camel = await animal('CM-401');
    const held = await hold(booking.amina, 'CM-401', {
      shares: 2,
      fulfilment: 'delivery',
      address_id: booking.amina.addressId,
      slot_id: 'CM-401-S1',
      processing_choices: { ...cowChoices, note: '  Please call before delivery  ' },
    });
    expect(held.status).toBe(201);
    const reservation = held.body.data;
    // The deposit is per share, 2 × 10,000, while the processing fee is charged once per booking:
    // 79,000 + 3,000 makes an estimate of 82,000. The note comes back without its outer spaces.
    expect(reservation).toEqual(
      expect.objectContaining({
        status: 'held',
        shares: 2,
        share_price_cents: 39500,
        processing_fee_cents: 3000,
        delivery_fee_cents: 0,
        deposit_cents: 20000,
        paid_cents: 0,
        estimated_total_cents: 2 * 39500 + 3000,
        final_total_cents: null,
        payment_state: 'unpaid',
        fulfilment: 'delivery',
        slot: {
          id: 'CM-401-S1',
          date: camel.slots[0]?.date,
          starts_at: camel.slots[0]?.starts_at,
          ends_at: camel.slots[0]?.ends_at,
        },
        processing_choices: { ...cowChoices, note: 'Please call before delivery' },
      }),
    );
    // toEqual ignores the order of keys, so the order is checked apart: the questions as they are
    // asked, then the note.
    expect(Object.keys(reservation.processing_choices as object)).toEqual([
      'cut',
      'packing',
      'bones',
      'note',
    ]);
    expect((await animal('CM-401')).shares_free).toBe(camel.shares_free - 2);
    const { reference } = reservation;

    // Bilal holds one share too, and pays its deposit only after the weighing.
    const bilals = await heldReference(booking.bilal, 'CM-401', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: cowChoices,
    });

    // charge throws before the deposit is booked or the status changes, so the hold survives a
    // declined card and can be confirmed with another one further down.
    const declined = await act(booking.amina, reference, 'confirm', {
      ...pay,
      payment_method_id: 'pm_card_declined',
    });
    expect(declined.status).toBe(402);
    expect(declined.body.error?.code).toBe('card_declined');
    // The card is good but the terms are not accepted. readConfirmRequest refuses this before any
    // charge is tried.
    const unaccepted = await act(booking.amina, reference, 'confirm', {
      payment_method_id: 'pm_card_visa',
    });
    expect(unaccepted.body.error?.details.fields).toHaveProperty('accept_terms');

    const confirmed = await act(booking.amina, reference, 'confirm', pay);
    expect(confirmed.status).toBe(200);
    // The balance is still an estimate, 82,000 − 20,000 = 62,000, and cannot be paid until the
    // animal is weighed and the price agreed.
    expect(confirmed.body.data).toEqual(
      expect.objectContaining({
        status: 'confirmed',
        holds_until: null,
        paid_cents: 20000,
        balance_cents: 2 * 39500 + 3000 - 20000,
        payment_state: 'deposit_paid',
        can_pay_balance: false,
      }),
    );
    // A repeated confirm (its first reply lost) answers like the first and charges nothing more.
    const repeated = await act(booking.amina, reference, 'confirm', pay);
    expect(repeated.status).toBe(200);
    // Equal replies include paid_cents, which stays at 20,000: confirm returns early once the
    // deposit is paid.
    expect(repeated.body.data).toEqual(confirmed.body.data);
    // Steps cannot be skipped: paying the balance needs 'balance_due', and agreeing needs
    // 'awaiting_final_agreement'.
    expect((await act(booking.amina, reference, 'pay-balance', pay)).status).toBe(409);
    expect((await act(booking.amina, reference, 'agree-final')).status).toBe(409);

    // weigh prices the bookings that are 'confirmed' at this moment. Bilal's is still 'held', so
    // it gets no final price yet.
    const weighed = await booking.sandbox.call('POST', '/__sandbox/qurbani/animals/CM-401/weigh', {
      final_weight_kg: 231.5,
      final_total_cents: 294000,
    });
    expect(weighed.status).toBe(200);

    // Two sevenths of the meat, plus this booking's own processing (and free delivery).
    const finalTotal = 84000 + 3000;
    // 294,000 × 2 / 7 is 84,000 for the meat; with 3,000 for processing the final total is 87,000,
    // which leaves 67,000 after the deposit.
    const awaiting = (await mine(booking.amina)).find((row) => row.reference === reference);
    expect(awaiting).toEqual(
      expect.objectContaining({
        status: 'awaiting_final_agreement',
        awaiting_final_agreement: true,
        final_weight_kg: 231.5,
        final_total_cents: finalTotal,
        balance_cents: finalTotal - 20000,
        can_pay_balance: false,
      }),
    );
    expect(awaiting?.cancellation.allowed).toBe(false);
    // Bilal's hold was open during the weighing, so confirm prices it straight after taking the
    // deposit: 294,000 / 7 = 42,000, plus 3,000. The reply therefore goes past 'confirmed'.
    // Without that step the booking would wait for a weighing that cannot be repeated.
    const late = await act(booking.bilal, bilals, 'confirm', pay);
    expect(late.body.data).toEqual(
      expect.objectContaining({
        status: 'awaiting_final_agreement',
        final_total_cents: 42000 + 3000,
      }),
    );
    // The refund rules no longer allow cancelling once a booking waits for agreement, even one
    // whose deposit was paid a moment ago.
    const refusedCancel = await act(booking.bilal, bilals, 'cancel', {
      reason: 'Changed my mind.',
    });
    expect(refusedCancel.status).toBe(409);
    expect(refusedCancel.body.error?.code).toBe('cancellation_not_allowed');
    // The balance is known by now, but the customer has to agree to the price before paying it.
    expect((await act(booking.amina, reference, 'pay-balance', pay)).status).toBe(409);

    // 67,000 is still owed, so agreeing moves no money and just opens the balance for payment.
    const agreed = await act(booking.amina, reference, 'agree-final', {});
    expect(agreed.body.data).toEqual(
      expect.objectContaining({
        status: 'balance_due',
        awaiting_final_agreement: false,
        can_pay_balance: true,
        balance_cents: finalTotal - 20000,
      }),
    );

    // No accept_terms is sent: the terms are asked for at the deposit, not here.
    const paid = await act(booking.amina, reference, 'pay-balance', {
      payment_method_id: 'pm_card_visa',
    });
    // 20,000 + 67,000 equals the final total, so nothing is left to pay.
    expect(paid.body.data).toEqual(
      expect.objectContaining({
        status: 'completed',
        paid_cents: finalTotal,
        balance_cents: 0,
        can_pay_balance: false,
        payment_state: 'paid_in_full',
      }),
    );
    expect(paid.body.data.cancellation.allowed).toBe(false);
    const listed = await booking.sandbox.api<AnimalJson[]>('GET', '/qurbani/animals');
    expect(listed.body.data.map((a) => a.tag)).not.toContain('CM-401');
  });

  it('refunds at agreement what was paid above a lower final price', async () => {
    const reference = await heldReference(booking.amina, 'SH-201', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: smallChoices,
    });
    await act(booking.amina, reference, 'confirm', pay);
    // The meat is priced at 4,000, so with 5,000 of fees the total is 9,000, below the 10,000
    // already paid as a deposit.
    await booking.sandbox.call('POST', '/__sandbox/qurbani/animals/SH-201/weigh', {
      final_weight_kg: 21,
      final_total_cents: 4000,
    });
    const agreed = await act(booking.amina, reference, 'agree-final', {});
    // Owed is 9,000 − 10,000 = −1,000, so agreeing books a refund of 1,000 and completes the
    // booking with no balance step. paid_cents stays at 10,000 because refunds are summed on their
    // own.
    expect(agreed.body.data).toEqual(
      expect.objectContaining({
        status: 'completed',
        final_total_cents: 4000 + 5000,
        paid_cents: 10000,
        refunded_cents: 1000,
        balance_cents: 0,
      }),
    );
  });
});

describe('cancelling', () => {
  const body = { shares: 1, fulfilment: 'pickup', processing_choices: cowChoices };

  it.each([
    ['a NUL', 'Changed\u0000my mind', 'Dana'],
    ['half a surrogate pair', 'Changed \udc00my mind', 'Dina'],
    ['a direction override', 'Changed \u202dmy mind', 'Duha'],
    ['a soft hyphen', 'Changed my\u00admind', 'Dalia'],
  ])(
    'refuses a reason with %s under its field and cancels nothing',
    async (_case, reason, name) => {
      // A customer for each case, so that no hold is taken for a repeat of another's and the list
      // holds that case's booking.
      const dana = await booking.sandbox.customer(name);
      const reference = await heldReference(dana, 'CW-301', body);
      const refused = await act(dana, reference, 'cancel', { reason });
      expect(refused.status).toBe(422);
      // The exact list of keys shows that no other field is blamed.
      expect(Object.keys(refused.body.error?.details.fields ?? {})).toEqual(['reason']);
      expect((await mine(dana)).find((row) => row.reference === reference)?.status).toBe('held');
      // The same cancellation passes without a reason, which shows that the text alone was
      // refused, and it gives the share back.
      expect((await act(dana, reference, 'cancel')).status).toBe(200);
    },
  );

  it('drops a hold for nothing and refunds a booking in full before the deadline', async () => {
    const carol = await booking.sandbox.customer('Carol');
    const closure = async () =>
      (
        await booking.sandbox.api<{ blocker: string | null }>(
          'GET',
          '/me/closure',
          undefined,
          carol.token,
        )
      ).body.data.blocker;
    // The starting count; by the end both shares must be back.
    const free = (await animal('CW-301')).shares_free;
    const heldRef = await heldReference(carol, 'CW-301', body);
    // Other choices, so that it is a hold of its own rather than a repeat of the first.
    const bookedRef = await heldReference(carol, 'CW-301', {
      ...body,
      processing_choices: { ...cowChoices, note: 'The second share' },
    });
    // Two holds with nothing paid do not stop the account from being closed.
    expect(await closure()).toBeNull();
    await act(carol, bookedRef, 'confirm', pay);
    // A hold and a confirmed booking both keep their share, so confirming changes nothing in the
    // count.
    expect((await animal('CW-301')).shares_free).toBe(free - 2);
    // A booking in progress stops the account from being closed.
    expect(await closure()).toBe('active_qurbani_booking');

    const dropped = await act(carol, heldRef, 'cancel', {
      reason: 'Cancelled by the customer in the app.',
    });
    // Nothing was paid, so the hold ends as 'cancelled'. cancel uses 'refunded' when money came in
    // and all of it goes back.
    expect(dropped.body.data).toEqual(
      expect.objectContaining({ status: 'cancelled', refunded_cents: 0, payment_state: 'unpaid' }),
    );

    const before = (await mine(carol)).find((row) => row.reference === bookedRef);
    // The terms shown beforehand promise the whole deposit, and the cancellation below has to pay
    // that same amount.
    expect(before?.cancellation).toEqual({
      allowed: true,
      refund_cents: 7500,
      message: expect.stringContaining('$75.00'),
    });
    const refunded = await act(carol, bookedRef, 'cancel', { reason: 'Travelling.' });
    // 7,500 paid less 7,500 refunded leaves nothing kept, which makes the status 'refunded'.
    expect(refunded.body.data).toEqual(
      expect.objectContaining({
        status: 'refunded',
        paid_cents: 7500,
        refunded_cents: 7500,
        balance_cents: 0,
        payment_state: 'refunded',
      }),
    );
    expect(refunded.body.data.cancellation.allowed).toBe(false);
    // A second cancellation is refused, so the deposit cannot be paid back twice.
    expect((await act(carol, bookedRef, 'cancel')).status).toBe(409);
    expect((await animal('CW-301')).shares_free).toBe(free);
    expect(await closure()).toBeNull();
  });

  it('keeps the deposit after the refund deadline', async () => {
    const reference = await heldReference(booking.bilal, 'CW-301', body);
    await act(booking.bilal, reference, 'confirm', pay);
    const refundUntil = Date.parse((await animal('CW-301')).policy.refund_until);
    // Moving the clock by 0 is a way to read the sandbox's time, from which the distance to the
    // deadline is worked out.
    const now = await booking.sandbox.advanceClock(0);
    await booking.sandbox.advanceClock(refundUntil - now + 1_000);

    const terms = (await mine(booking.bilal)).find(
      (row) => row.reference === reference,
    )?.cancellation;
    // After the deadline the customer may still cancel but gets nothing back.
    expect(terms).toEqual(expect.objectContaining({ allowed: true, refund_cents: 0 }));
    const cancelled = await act(booking.bilal, reference, 'cancel');
    // All 7,500 is kept, so the status is 'cancelled', and book writes no row for a refund of 0.
    expect(cancelled.body.data).toEqual(
      expect.objectContaining({ status: 'cancelled', paid_cents: 7500, refunded_cents: 0 }),
    );
  });
});

describe("one customer's bookings", () => {
  it('are invisible and untouchable for another customer', async () => {
    const reference = await heldReference(booking.amina, 'CW-301', {
      shares: 1,
      fulfilment: 'pickup',
      processing_choices: cowChoices,
    });

    expect((await mine(booking.bilal)).map((row) => row.reference)).not.toContain(reference);
    const path = `/qurbani/reservations/${reference}`;
    // Bilal signs in properly but uses Amina's reference. Paying the balance or agreeing a price
    // on a held booking would give its owner 409, so 404 shows that ownership is settled before
    // the state of the booking. It also does not tell him that the reference exists.
    const attempts = await Promise.all([
      booking.sandbox.api('GET', path, undefined, booking.bilal.token),
      act(booking.bilal, reference, 'confirm', pay),
      act(booking.bilal, reference, 'cancel', { reason: 'Not mine.' }),
      act(booking.bilal, reference, 'pay-balance', pay),
      act(booking.bilal, reference, 'agree-final'),
    ]);
    for (const attempt of attempts) {
      expect(attempt.status).toBe(404);
      expect(attempt.body.error?.code).toBe('not_found');
    }
    // The refusals must leave no trace: Amina's hold stands and nothing has been charged.
    const still = (await mine(booking.amina)).find((row) => row.reference === reference);
    expect(still).toEqual(expect.objectContaining({ status: 'held', paid_cents: 0 }));
  });
});
