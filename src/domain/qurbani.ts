import {
  isJsonMap,
  type JsonMap,
  type JsonValue,
  list,
  numberValue,
  optBool,
  optObject,
  optText,
  ParseFault,
  text,
} from '@/core/json';

import { parseDateTime } from './dateTime';

// Numbers and a few nested objects of the Qurbani replies are read leniently: a count or an amount
// of the wrong type reads as 0 (or as absent) instead of failing the page.

/** A JSON number truncated toward zero; anything else is 0. */
function _int(value: JsonValue | undefined): number {
  return _intOrNull(value) ?? 0;
}

/** A JSON number truncated toward zero; anything else is undefined. */
function _intOrNull(value: JsonValue | undefined): number | undefined {
  const n = numberValue(value);
  // `|| 0` turns the -0 of truncating -0.5 into 0.
  return n === undefined ? undefined : Math.trunc(n) || 0;
}

/** A copy of a JSON object; anything else is an empty object. */
function _map(value: JsonValue | undefined): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** The text form of a value that should have been text: numbers in decimal, true/false. */
function textOf(value: Exclude<JsonValue, null>): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isJsonMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value.value);
}

function arrayAt(json: JsonMap, key: string): JsonValue[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParseFault(`"${key}": expected a list`);
  return value;
}

/** A list of texts; other elements are taken in their text form and nulls are left out. */
function textsAt(json: JsonMap, key: string): string[] {
  return arrayAt(json, key).flatMap((item) => (item === null ? [] : [textOf(item)]));
}

/** A list of records where an element that is not an object reads as an empty object. */
function recordsAt<T>(json: JsonMap, key: string, fromJson: (item: JsonMap) => T): T[] {
  return arrayAt(json, key).map((item) => fromJson(_map(item)));
}

const present = (value: JsonValue | undefined): boolean => value !== undefined && value !== null;

/** One day and time window offered for an animal; the texts are the server's, never parsed. */
export interface QurbaniSlot {
  readonly id: string;
  readonly date: string;
  readonly startsAt: string;
  readonly endsAt: string;
  readonly roomLeft: number;
}

export const QurbaniSlot = {
  fromJson(json: JsonMap): QurbaniSlot {
    return {
      id: text(json, 'id'),
      date: optText(json, 'date') ?? '',
      startsAt: optText(json, 'starts_at') ?? '',
      endsAt: optText(json, 'ends_at') ?? '',
      roomLeft: _int(json.room_left),
    };
  },
};

/** One processing question; its answer is one of `choices`, sent back under `key`. */
export interface QurbaniOption {
  readonly key: string;
  readonly label: string;
  readonly choices: readonly string[];
}

export const QurbaniOption = {
  fromJson(json: JsonMap): QurbaniOption {
    return {
      key: optText(json, 'key') ?? '',
      label: optText(json, 'label') ?? '',
      choices: textsAt(json, 'choices'),
    };
  },
};

/** An animal on offer, whole or in shares, with its processor and delivery terms. */
export interface QurbaniAnimal {
  readonly tag: string;
  readonly typeLabel: string;
  readonly breed?: string;
  readonly sex?: string;
  readonly ageMonths?: number;
  readonly liveWeightKg?: number;
  readonly location?: string;
  readonly sharesTotal: number;
  readonly sharesFree: number;
  readonly sharePriceCents: number;
  /** Per share. */
  readonly depositCents: number;
  /** Picture addresses. */
  readonly images: readonly string[];
  readonly processorName: string;
  /** "City, ST", either part alone, or "". */
  readonly processorPlace: string;
  readonly inspectionLabel: string;
  readonly halalCertifier?: string;
  /** Once per reservation. */
  readonly processingFeeCents: number;
  readonly offersDelivery: boolean;
  readonly deliveryFeeCents: number;
  readonly description?: string;
  readonly options: readonly QurbaniOption[];
  readonly slots: readonly QurbaniSlot[];
  readonly rules: readonly string[];
}

export const QurbaniAnimal = {
  fromJson(json: JsonMap): QurbaniAnimal {
    const processor = _map(json.processor);
    const fulfilment = _map(json.fulfilment);
    const policy = _map(json.policy);
    // The fulfilment terms win over the processor's as soon as they are present at all.
    const fee = present(fulfilment.delivery_fee_cents)
      ? fulfilment.delivery_fee_cents
      : processor.delivery_fee_cents;
    return {
      tag: text(json, 'tag'),
      typeLabel: optText(json, 'type_label') ?? optText(json, 'type') ?? 'Animal',
      breed: optText(json, 'breed'),
      sex: optText(json, 'sex'),
      ageMonths: _intOrNull(json.age_months),
      liveWeightKg: _intOrNull(json.live_weight_kg),
      location: optText(json, 'location'),
      sharesTotal: _int(json.shares_total),
      sharesFree: _int(json.shares_free),
      sharePriceCents: _int(json.share_price_cents),
      depositCents: _int(json.deposit_cents),
      images: textsAt(json, 'images'),
      processorName: optText(processor, 'name') ?? '',
      processorPlace: [processor.city, processor.state]
        .filter((part): part is string => typeof part === 'string')
        .join(', '),
      inspectionLabel: optText(processor, 'inspection_label') ?? '',
      halalCertifier: optText(processor, 'halal_certifier'),
      processingFeeCents: _int(processor.processing_fee_cents),
      offersDelivery:
        optBool(fulfilment, 'delivery') ?? optBool(processor, 'offers_delivery') ?? false,
      deliveryFeeCents: _int(fee),
      description: optText(json, 'description'),
      options: recordsAt(json, 'processing_options', QurbaniOption.fromJson),
      slots: recordsAt(json, 'slots', QurbaniSlot.fromJson),
      rules: textsAt(policy, 'rules'),
    };
  },

  /** No share left. A negative count is the server's mistake, not a sold-out animal. */
  soldOut(animal: QurbaniAnimal): boolean {
    return animal.sharesFree === 0;
  },
};

/** The page of animals open for booking, with the general booking rules. */
export interface QurbaniListing {
  readonly animals: readonly QurbaniAnimal[];
  readonly rules: readonly string[];
}

export const QurbaniListing = {
  /**
   * Assembles the listing from the whole reply: the animals under "data" and the rules under
   * "meta" → "policy" → "rules". Unlike an animal's own nested objects, a "meta" or "policy"
   * that is not an object fails the reply.
   */
  fromReply(reply: JsonMap): QurbaniListing {
    const policy = optObject(optObject(reply, 'meta') ?? {}, 'policy') ?? {};
    return {
      animals: list(reply, 'data', QurbaniAnimal.fromJson),
      rules: textsAt(policy, 'rules'),
    };
  },
};

/** "date · start–end" from whichever parts the server sent. */
function slotLabelOf(slot: JsonMap): string {
  const [date, start, end] = ['date', 'starts_at', 'ends_at'].map(
    (key) => optText(slot, key) ?? '',
  );
  const times = [start, end].filter((part) => part !== '').join('–');
  return [date, times].filter((part) => part !== '').join(' · ');
}

/** Choice texts in the order the server sent them; unanswered (null) entries are left out. */
function choicesOf(value: JsonValue | undefined): ReadonlyMap<string, string> {
  const choices = new Map<string, string>();
  for (const [key, choice] of Object.entries(_map(value))) {
    if (choice !== null) choices.set(key, textOf(choice));
  }
  return choices;
}

const CLOSED_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'refunded', 'completed']);

const PAYMENT_LABELS: ReadonlyMap<string, string> = new Map([
  ['unpaid', 'Not paid'],
  ['deposit_paid', 'Deposit paid'],
  ['paid_in_full', 'Paid in full'],
  ['partly_refunded', 'Partly refunded'],
  ['refunded', 'Refunded'],
]);

/** One reservation of shares, from the hold on. The money is the server's; the app only shows it. */
export interface QurbaniReservation {
  readonly reference: string;
  readonly status: string;
  /** The server's wording of `status`. */
  readonly statusLabel: string;
  readonly animalTag?: string;
  readonly shares: number;
  /** Until when a held reservation waits for its deposit. */
  readonly holdsUntil?: Date;
  readonly sharePriceCents: number;
  readonly processingFeeCents: number;
  readonly deliveryFeeCents: number;
  /** For the whole reservation. */
  readonly depositCents: number;
  readonly paidCents: number;
  readonly refundedCents: number;
  readonly estimatedTotalCents: number;
  readonly finalTotalCents?: number;
  /** As sent, fraction included. */
  readonly finalWeightKg?: number;
  readonly awaitingFinalAgreement: boolean;
  readonly balanceCents: number;
  readonly canPayBalance: boolean;
  readonly paymentState: string;
  readonly cancellationAllowed: boolean;
  readonly cancellationRefundCents: number;
  readonly cancellationMessage: string;
  /** "date · start–end"; undefined while no day is chosen. */
  readonly slotLabel?: string;
  /** "pickup" or "delivery". */
  readonly fulfilment: string;
  /** Option key (and "note") to the chosen text, in the server's order. */
  readonly processingChoices: ReadonlyMap<string, string>;
}

export const QurbaniReservation = {
  fromJson(json: JsonMap): QurbaniReservation {
    const cancellation = _map(json.cancellation);
    const holdsUntil = optText(json, 'holds_until');
    optText(json, 'processor');
    return {
      reference: text(json, 'reference'),
      status: optText(json, 'status') ?? '',
      statusLabel: optText(json, 'status_label') ?? '',
      animalTag: optText(json, 'animal_tag'),
      shares: _int(json.shares),
      holdsUntil: holdsUntil === undefined ? undefined : parseDateTime(holdsUntil),
      sharePriceCents: _int(json.share_price_cents),
      processingFeeCents: _int(json.processing_fee_cents),
      deliveryFeeCents: _int(json.delivery_fee_cents),
      depositCents: _int(json.deposit_cents),
      paidCents: _int(json.paid_cents),
      refundedCents: _int(json.refunded_cents),
      estimatedTotalCents: _int(json.estimated_total_cents),
      finalTotalCents: _intOrNull(json.final_total_cents),
      finalWeightKg: numberValue(json.final_weight_kg),
      awaitingFinalAgreement: optBool(json, 'awaiting_final_agreement') ?? false,
      balanceCents: _int(json.balance_cents),
      canPayBalance: optBool(json, 'can_pay_balance') ?? false,
      paymentState: optText(json, 'payment_state') ?? '',
      cancellationAllowed: optBool(cancellation, 'allowed') ?? false,
      cancellationRefundCents: _int(cancellation.refund_cents),
      cancellationMessage: optText(cancellation, 'message') ?? '',
      slotLabel: isJsonMap(json.slot) ? slotLabelOf(json.slot) : undefined,
      fulfilment: optText(json, 'fulfilment') ?? 'pickup',
      processingChoices: choicesOf(json.processing_choices),
    };
  },

  /** Cancelled, refunded or completed: nothing left to cancel or to pay. */
  isClosed(reservation: QurbaniReservation): boolean {
    return CLOSED_STATUSES.has(reservation.status);
  },

  /** The deposit is paid: the reservation went past its hold and was not called off. */
  isBooked(reservation: QurbaniReservation): boolean {
    return !['', 'held', 'cancelled', 'refunded'].includes(reservation.status);
  },

  /** The customer's wording of the payment state; an unknown state is shown as sent. */
  paymentLabel(reservation: QurbaniReservation): string {
    return PAYMENT_LABELS.get(reservation.paymentState) ?? reservation.paymentState;
  },
};
