/*
 * Turns untyped request bodies into typed values for the booking code, or refuses them. The
 * readers of whole requests gather their problems in one FieldErrors, under the names the client
 * sent, and call throwIfAny before building a result, so the casts in their returns see checked
 * values. Everything here is judged from the body and what the caller passes in about the animal;
 * whether the shares, the slot or the address can really be had is settled later, in
 * checkAvailability.
 */
import type { OptionRow } from './animals';
import { ApiFailure } from '../core/context';
import { type Body, isNumberIn } from '../core/http/body';
import { FieldErrors } from '../core/http/errors';
import { textRefusal } from '../core/text';

export const NOTE_MAX = 300;
/** $10,000,000 for a whole animal's meat: more than any is sold for. */
const MAX_ANIMAL_CENTS = 1_000_000_000;
export const REASON_MAX = 500;

export interface HoldRequest {
  readonly shares: number;
  readonly fulfilment: 'pickup' | 'delivery';
  readonly slotId: string | null;
  readonly addressId: string | null;
  /** [key, answer] pairs in the order the options are asked, the note last. */
  readonly choices: [string, string][];
}

function optionalText(body: Body, key: string, errors: FieldErrors): string | null {
  // A missing key and null both mean "not given" and add no error, while a blank or non-text value
  // adds one. Both cases return null, so a caller that must tell them apart has to ask errors.has.
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.trim() === '') {
    errors.add(key, 'Choose one from the list.');
    return null;
  }
  return value.trim();
}

function readChoices(body: Body, options: OptionRow[], errors: FieldErrors): [string, string][] {
  // Leaving the answers out altogether counts as an empty object, so the customer gets one error
  // per unanswered question instead of a general one.
  const raw = body.processing_choices ?? {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    errors.add('processing_choices', 'Answer each question from its list.');
    return [];
  }
  const given = raw as Record<string, unknown>;
  const pairs: [string, string][] = [];
  // Walking the options, not the body, fixes the order of the pairs. liveHoldLike compares the
  // choices as JSON text, so a repeated hold still matches when its keys arrive in another order.
  for (const option of options) {
    const answer = given[option.key];
    if (answer === undefined || answer === null || answer === '') {
      errors.add(`processing_choices.${option.key}`, `Choose an answer for "${option.label}".`);
    } else if (typeof answer !== 'string' || !option.choices.includes(answer)) {
      errors.add(
        `processing_choices.${option.key}`,
        `Choose one of the answers for "${option.label}".`,
      );
    } else {
      pairs.push([option.key, answer]);
    }
  }
  for (const key of Object.keys(given)) {
    if (key !== 'note' && !options.some((option) => option.key === key)) {
      errors.add(`processing_choices.${key}`, 'This animal has no such question.');
    }
  }
  const note = given.note;
  if (note !== undefined && note !== null) {
    // The refusal is null for a non-text note as well, which is why the type has to be tested
    // first in the chain below.
    const refusal = typeof note === 'string' ? textRefusal(note.trim(), 'your note') : null;
    if (typeof note !== 'string') {
      errors.add('processing_choices.note', 'The note must be text.');
    } else if (refusal !== null) {
      errors.add('processing_choices.note', refusal);
    } else if (note.trim().length > NOTE_MAX) {
      errors.add('processing_choices.note', `Keep the note to ${NOTE_MAX} characters.`);
    } else if (note.trim() !== '') {
      // A blank note is left out, which makes it equal to sending none.
      pairs.push(['note', note.trim()]);
    }
  }
  return pairs;
}

/** The hold form as the app sends it, checked against the animal's questions. */
export function readHoldRequest(body: Body, options: OptionRow[], delivers: boolean): HoldRequest {
  const errors = new FieldErrors();
  const shares = body.shares;
  // isInteger turns away 1.5 and NaN. There is no upper limit here; checkAvailability compares the
  // number with the shares left.
  if (typeof shares !== 'number' || !Number.isInteger(shares) || shares < 1) {
    errors.add('shares', 'Choose how many shares, at least one.');
  }
  const fulfilment = body.fulfilment;
  if (fulfilment !== 'pickup' && fulfilment !== 'delivery') {
    errors.add('fulfilment', 'Choose collection or delivery.');
  } else if (fulfilment === 'delivery' && !delivers) {
    errors.add('fulfilment', 'This animal is not delivered. Choose collection.');
  }
  const slotId = optionalText(body, 'slot_id', errors);
  // An address only matters for delivery; one sent with collection is not kept.
  const addressId = fulfilment === 'delivery' ? optionalText(body, 'address_id', errors) : null;
  // The extra conditions keep it to one message: a collect-only animal is already refused under
  // fulfilment, and a blank address already has its own error.
  if (fulfilment === 'delivery' && delivers && addressId === null && !errors.has('address_id')) {
    errors.add('address_id', 'Choose where to deliver the meat.');
  }
  const choices = readChoices(body, options, errors);
  errors.throwIfAny();
  return {
    shares: shares as number,
    fulfilment: fulfilment as 'pickup' | 'delivery',
    slotId,
    addressId,
    choices,
  };
}

/** The card of a deposit or balance payment. */
export function readPaymentMethod(body: Body, errors: FieldErrors): string {
  const method = body.payment_method_id;
  if (typeof method !== 'string' || method.trim() === '') {
    errors.add('payment_method_id', 'Choose how to pay.');
    // The error just added makes both callers throw, so this value does not reach a charge.
    return '';
  }
  return method.trim();
}

export function readConfirmRequest(body: Body): { paymentMethodId: string } {
  const errors = new FieldErrors();
  // Strictly true: 1 or the text "true" does not count as acceptance.
  if (body.accept_terms !== true) {
    errors.add('accept_terms', 'Please accept the reservation terms.');
  }
  const paymentMethodId = readPaymentMethod(body, errors);
  errors.throwIfAny();
  return { paymentMethodId };
}

export function readPayBalanceRequest(body: Body): { paymentMethodId: string } {
  const errors = new FieldErrors();
  const paymentMethodId = readPaymentMethod(body, errors);
  errors.throwIfAny();
  return { paymentMethodId };
}

export function readCancelRequest(body: Body): { reason: string | null } {
  const errors = new FieldErrors();
  const reason = body.reason;
  const refusal = typeof reason === 'string' ? textRefusal(reason.trim(), 'the reason') : null;
  if (reason !== undefined && reason !== null && typeof reason !== 'string') {
    errors.add('reason', 'The reason must be text.');
  } else if (refusal !== null) {
    errors.add('reason', refusal);
  } else if (typeof reason === 'string' && reason.trim().length > REASON_MAX) {
    errors.add('reason', `Keep the reason to ${REASON_MAX} characters.`);
  }
  errors.throwIfAny();
  // A blank reason becomes null, and the COALESCE in setStatus then leaves cancel_reason as it
  // was.
  return { reason: typeof reason === 'string' && reason.trim() !== '' ? reason.trim() : null };
}

/** Whatever the request body was, it must be a JSON object (the app sends {} to agree). */
export function requireObjectBody(raw: unknown): void {
  // A request with no body at all passes. null needs its own test because its typeof is 'object'.
  if (raw !== undefined && (typeof raw !== 'object' || raw === null || Array.isArray(raw))) {
    throw new ApiFailure(400, 'invalid_body', 'The request body must be a JSON object.');
  }
}

export interface WeighRequest {
  readonly finalWeightKg: number;
  readonly finalTotalCents: number;
}

/** The weighing control: the carcass weight and the price of the whole animal's meat. */
export function readWeighRequest(body: Body): WeighRequest {
  const errors = new FieldErrors();
  const weight = body.final_weight_kg;
  const total = body.final_total_cents;
  // The range takes in 0, so a weight of 0 is ruled out separately; a price of 0 is accepted.
  if (!isNumberIn(weight, 0, 2000) || weight === 0) {
    errors.add('final_weight_kg', 'Give the weight in kilograms, above 0 and at most 2000.');
  }
  if (!isNumberIn(total, 0, MAX_ANIMAL_CENTS, true)) {
    errors.add(
      'final_total_cents',
      'Give the price of the whole animal in whole cents, from 0 to 1000000000.',
    );
  }
  errors.throwIfAny();
  return { finalWeightKg: weight as number, finalTotalCents: total as number };
}
