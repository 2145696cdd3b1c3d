/*
 * Takes one customer through a booking from held shares to full payment, then cancels a second
 * booking made through the API. The browser does the customer's part, while the sandbox weighs the
 * animal and supplies the cents from which labels and messages are built. Steps depend on each
 * other: each figure is read from the backend after the change that sets it and before the screen
 * that shows it.
 */
import type { Page } from 'playwright-core';

import { answerEveryQuestion, bookThroughApi, signInFromAccount } from './support/flows';
import { useJourney } from './support/journey';
import { money } from './support/money';
import { sandbox, type Json } from './support/sandbox';
import {
  buttonNear,
  button,
  doubleTap,
  openApp,
  openTab,
  press,
  see,
  seeNot,
  tap,
} from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

/**
 * Two different animals, so the booking to cancel can be told from the paid one by its tag.
 */
const COW = 'CW-301';
const LAMB = 'SH-201';

/**
 * Does not sign in: the customer's session must already be in place.
 */
async function myBookings(page: Page): Promise<void> {
  await openApp(page);
  await openTab(page, 'Qurbani');
  await press(page, 'My bookings');
  await see(page, 'My Qurbani');
}

describe('Qurbani', () => {
  const journey = useJourney();

  it('holds shares, pays the deposit once, agrees the weighed price, pays the rest, and cancels another booking', async () => {
    const { page, requests, audit } = journey();
    const cow = (await sandbox.get(`/qurbani/animals/${COW}`)).data as Json;
    await openApp(page);
    await signInFromAccount(page);

    await openTab(page, 'Qurbani');
    await see(page, 'How it works');
    await see(page, '1. Choose an animal');
    await tap(page, new RegExp(`^${COW} · `));
    await see(page, 'Book');
    await answerEveryQuestion(page, cow);
    await press(page, 'Hold these shares');

    // The hold counts down.
    await see(page, 'Pay the deposit');
    await audit('shares held');
    const countdown = await see(page, /^Held for you — \d+:\d\d$/);
    // Keeps just the time, say "9:58". The lookahead in the next pattern refuses that exact value
    // and accepts "9:57", so a frozen countdown fails.
    const first = (await countdown.innerText()).replace('Held for you — ', '');
    // A second later it reads another time.
    await see(page, new RegExp(`^Held for you — (?!${first}$)\\d+:\\d\\d$`), 5_000);

    // A double tap on the deposit pays once.
    const deposit = money(Number(cow.deposit_cents));
    await doubleTap(page, button(page, `Pay ${deposit} deposit`).first());
    await see(page, /^Booked — /);
    await see(page, 'My Qurbani');
    // The pattern accepts any reference, so a confirmation sent for any booking would add to the
    // count.
    expect(requests.count('POST', /^\/qurbani\/reservations\/[^/]+\/confirm$/)).toBe(1);
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    // Takes the first booking listed; the match on the animal's tag below proves it is the one
    // just made.
    const [booked] = await sandbox.reservations(access);
    expect(booked).toMatchObject({
      animal_tag: COW,
      status: 'confirmed',
      paid_cents: cow.deposit_cents,
    });

    // The shop weighs the animal; the customer agrees and pays the rest.
    await sandbox.weighAnimal(COW, 212.5, 1_540_000);
    // `booked` is a snapshot from before the weighing, so the booking is fetched again by its
    // reference to get the final total.
    const weighed = (await sandbox.reservations(access)).find(
      (r) => r.reference === booked!.reference,
    )!;
    // Booked before the bookings page opens, so that the page lists it beside the cow.
    const lamb = await bookThroughApi(access, LAMB);
    await myBookings(page);
    await see(page, 'Needs your agreement');
    // Nothing lies over the bookings: a pointer reaches them, and so does the audit.
    await button(page, 'I agree to the final amount').click({ trial: true });
    await audit('bookings');
    await see(
      page,
      `The animal weighed 212.5 kg, so the total is ${money(Number(weighed.final_total_cents))} rather than the estimated ${money(Number(weighed.estimated_total_cents))}. Nothing more is charged until you agree.`,
    );
    await press(page, 'I agree to the final amount');
    await see(page, 'Thank you — agreed');
    await see(page, 'Balance to pay');
    // The label carries the final total less what was paid: 220000 cents with 50000 paid leaves
    // 170000 to pay.
    await press(
      page,
      `Pay ${money(Number(weighed.final_total_cents) - Number(weighed.paid_cents))}`,
    );
    await see(page, 'Paid in full');
    const paid = (await sandbox.reservations(access)).find(
      (r) => r.reference === booked!.reference,
    )!;
    expect(paid.balance_cents).toBe(0);

    // Another booking is cancelled with its deposit back; Escape first closes the question unasked.
    await see(page, `1 share of ${LAMB}`);
    // Looked up near the lamb's own line, because the button's label does not say which booking it
    // would cancel.
    await buttonNear(page, `1 share of ${LAMB}`, 'Cancel this booking').tap();
    await see(page, 'Cancel this booking?');
    await page.keyboard.press('Escape');
    await seeNot(page, 'Cancel this booking?');
    await buttonNear(page, `1 share of ${LAMB}`, 'Cancel this booking').tap();
    await see(page, 'Cancel this booking?');
    await audit('cancel dialog open');
    // Read before cancelling, since the confirming button's label contains the refund. It must
    // equal everything paid so far.
    const lambBooking = (await sandbox.reservations(access)).find((r) => r.reference === lamb)!;
    const refund = Number((lambBooking.cancellation as Json).refund_cents);
    expect(refund).toBe(lambBooking.paid_cents);
    await press(page, `Cancel · ${money(refund)} back`);
    await see(page, 'Booking cancelled');
    const cancelled = (await sandbox.reservations(access)).find((r) => r.reference === lamb)!;
    // The sum actually returned has to match the one offered on the button, whichever of the two
    // final statuses the booking ends in.
    expect(cancelled.refunded_cents).toBe(refund);
    expect(['cancelled', 'refunded']).toContain(cancelled.status);
  });
});
