import { provider } from '@/core/container';
import { dataMap, type JsonMap, list } from '@/core/json';
import { QurbaniAnimal, QurbaniListing, QurbaniReservation } from '@/domain/qurbani';

import { type ApiClient, apiClientProvider } from './ApiClient';
import { PAYMENT_METHOD_ID } from './CheckoutRepository';

export const CANCEL_REASON = 'Cancelled by the customer in the app.';

/** What the customer asked for when holding shares of an animal. */
export interface HoldRequest {
  readonly shares: number;
  readonly fulfilment: 'pickup' | 'delivery';
  readonly slotId?: string;
  readonly addressId?: string;
  /** Option key to the chosen text, plus "note" when the customer wrote one. */
  readonly choices: ReadonlyMap<string, string>;
}

/** Qurbani animals and the customer's reservations of their shares. */
export class QurbaniRepository {
  constructor(private readonly _api: ApiClient) {}

  async animals(): Promise<QurbaniListing> {
    return QurbaniListing.fromReply(await this._api.get('/qurbani/animals'));
  }

  async animal(tag: string): Promise<QurbaniAnimal> {
    return QurbaniAnimal.fromJson(dataMap(await this._api.get(animalPath(tag))));
  }

  /** Holds shares for a short time; the reservation then waits for `confirm`. */
  hold(tag: string, request: HoldRequest): Promise<QurbaniReservation> {
    const body: JsonMap = { shares: request.shares, fulfilment: request.fulfilment };
    if (request.slotId !== undefined) body.slot_id = request.slotId;
    if (request.addressId !== undefined) body.address_id = request.addressId;
    if (request.choices.size > 0) body.processing_choices = Object.fromEntries(request.choices);
    return this._one(`${animalPath(tag)}/hold`, body);
  }

  /** Accepts the terms and pays the deposit. */
  confirm(reference: string): Promise<QurbaniReservation> {
    return this._one(`${reservationPath(reference)}/confirm`, {
      accept_terms: true,
      payment_method_id: PAYMENT_METHOD_ID,
    });
  }

  async reservations(): Promise<QurbaniReservation[]> {
    return list(await this._api.get('/qurbani/reservations'), 'data', QurbaniReservation.fromJson);
  }

  cancel(reference: string): Promise<QurbaniReservation> {
    return this._one(`${reservationPath(reference)}/cancel`, { reason: CANCEL_REASON });
  }

  payBalance(reference: string): Promise<QurbaniReservation> {
    return this._one(`${reservationPath(reference)}/pay-balance`, {
      payment_method_id: PAYMENT_METHOD_ID,
    });
  }

  /** Accepts the final price of the weighed animal. */
  agreeFinal(reference: string): Promise<QurbaniReservation> {
    return this._one(`${reservationPath(reference)}/agree-final`, {});
  }

  private async _one(path: string, body: JsonMap): Promise<QurbaniReservation> {
    return QurbaniReservation.fromJson(dataMap(await this._api.post(path, { body })));
  }
}

function animalPath(tag: string): string {
  return `/qurbani/animals/${encodeURIComponent(tag)}`;
}

function reservationPath(reference: string): string {
  return `/qurbani/reservations/${encodeURIComponent(reference)}`;
}

export const qurbaniRepositoryProvider = provider(
  'qurbaniRepository',
  (c) => new QurbaniRepository(c.read(apiClientProvider)),
);
