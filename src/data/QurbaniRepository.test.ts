/*
 * Checks both directions of the Qurbani repository against a test backend: the path and exact body
 * of what it sends, and the objects or faults it makes of the replies. Each test starts a backend
 * with its own routes, keyed by method and path, and only then asks for the repository, which
 * comes from that backend's container. The backend also records the requests, which the tests read
 * afterwards.
 */
import { ParseFault } from '@/core/json';
import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { qurbaniAnimalJson, qurbaniReservationJson } from '@/test/builders/qurbani';

import {
  type HoldRequest,
  type QurbaniRepository,
  qurbaniRepositoryProvider,
} from './QurbaniRepository';

let backend: TestBackend;
afterEach(() => backend.stop());

/**
 * A function rather than a constant, because `backend` is assigned inside each test and has no
 * container to read from before that.
 */
const repository = () => backend.container.read(qurbaniRepositoryProvider);
const reservationReply = ok({ data: qurbaniReservationJson() });

describe('animals', () => {
  it('reads the listing with its rules', async () => {
    backend = await startBackend({
      'GET /qurbani/animals': ok({
        data: [qurbaniAnimalJson()],
        meta: { policy: { rules: ['Book early.'] } },
      }),
    });
    const listing = await repository().animals();
    expect(backend.server.requests[0]?.query.toString()).toBe('');
    expect(listing.animals.map((a) => a.tag)).toEqual(['C-014']);
    expect(listing.rules).toEqual(['Book early.']);
  });

  it('reads one animal under its escaped tag', async () => {
    // The route is written as it travels: `encodeURIComponent` turns the space of 'C 14' into %20,
    // giving C%2014.
    backend = await startBackend({
      'GET /qurbani/animals/C%2014': ok({ data: qurbaniAnimalJson({ tag: 'C 14' }) }),
    });
    await expect(repository().animal('C 14')).resolves.toMatchObject({ tag: 'C 14' });
  });

  // A single animal must come as an object under `data`; a list is refused even when it holds
  // exactly one.
  it('fails when the animal reply holds a list', async () => {
    backend = await startBackend({
      'GET /qurbani/animals/C-1': ok({ data: [qurbaniAnimalJson()] }),
    });
    await expect(repository().animal('C-1')).rejects.toBeInstanceOf(ParseFault);
  });
});

describe('hold', () => {
  // The row's fields are spread last, so they replace the defaults and a row names only what
  // differs.
  const hold = (request: Partial<HoldRequest>) =>
    repository().hold('C-014', { shares: 2, fulfilment: 'pickup', choices: new Map(), ...request });

  // Bodies are compared as raw text, so the order of the fields counts as well as their values.
  // Absent ids and an empty map of choices must leave no field behind, and the choices keep the
  // order in which the map was filled.
  it.each([
    ['no slot, pickup, no options', {}, '{"shares":2,"fulfilment":"pickup"}'],
    [
      'only a note',
      { choices: new Map([['note', 'Ring first']]) },
      '{"shares":2,"fulfilment":"pickup","processing_choices":{"note":"Ring first"}}',
    ],
    [
      'everything, in order',
      {
        fulfilment: 'delivery' as const,
        slotId: 'slot-1',
        addressId: 'addr_7',
        choices: new Map([
          ['packing', 'Bags'],
          ['cut', 'Curry cut'],
          ['note', 'Ring first'],
        ]),
      },
      '{"shares":2,"fulfilment":"delivery","slot_id":"slot-1","address_id":"addr_7","processing_choices":{"packing":"Bags","cut":"Curry cut","note":"Ring first"}}',
    ],
  ])('with %s sends exactly that', async (_, request, body) => {
    backend = await startBackend({ 'POST /qurbani/animals/C-014/hold': reservationReply });
    await expect(hold(request)).resolves.toMatchObject({ reference: 'QR-7Y2K' });
    expect(backend.server.requests[0]?.rawBody).toBe(body);
    expect(backend.server.requests[0]?.headers['idempotency-key']).toBeUndefined();
  });
});

describe('reservations', () => {
  // Each row holds the call, the end of its path and the body expected; `agreeFinal` has nothing
  // to tell but still posts an empty object.
  it.each<[string, (r: QurbaniRepository) => Promise<unknown>, string, string]>([
    [
      'confirm',
      (r) => r.confirm('QR 1'),
      '/confirm',
      '{"accept_terms":true,"payment_method_id":"pm_card_visa"}',
    ],
    [
      'cancel',
      (r) => r.cancel('QR 1'),
      '/cancel',
      '{"reason":"Cancelled by the customer in the app."}',
    ],
    [
      'payBalance',
      (r) => r.payBalance('QR 1'),
      '/pay-balance',
      '{"payment_method_id":"pm_card_visa"}',
    ],
    ['agreeFinal', (r) => r.agreeFinal('QR 1'), '/agree-final', '{}'],
  ])('%s posts its body and reads the reservation', async (_, run, suffix, body) => {
    const path = `/qurbani/reservations/QR%201${suffix}`;
    backend = await startBackend({ [`POST ${path}`]: reservationReply });
    // The reference differs from the 'QR 1' asked for, which shows that the result is read from
    // the reply and not put together from the argument.
    await expect(run(repository())).resolves.toMatchObject({ reference: 'QR-7Y2K' });
    expect(backend.server.requests[0]?.rawBody).toBe(body);
  });

  // A successful status is not enough: without `data` there is no reservation to give back, so the
  // call rejects.
  it('fails an accepted action whose reply carries no reservation', async () => {
    backend = await startBackend({
      'POST /qurbani/reservations/QR-1/agree-final': ok({ meta: {} }),
    });
    await expect(repository().agreeFinal('QR-1')).rejects.toBeInstanceOf(ParseFault);
  });

  // B before A shows that nothing is sorted on the way, and a null `data` counts as an empty list
  // instead of a fault.
  it.each([
    [
      'in the order sent',
      {
        data: [
          qurbaniReservationJson({ reference: 'B' }),
          qurbaniReservationJson({ reference: 'A' }),
        ],
      },
      ['B', 'A'],
    ],
    ['none without data', { data: null }, []],
  ])('lists the reservations %s', async (_, reply, references) => {
    backend = await startBackend({ 'GET /qurbani/reservations': ok(reply) });
    const list = await repository().reservations();
    expect(list.map((r) => r.reference)).toEqual(references);
  });

  // One bad element fails the whole list, though the one before it is sound; it is not skipped
  // silently.
  it('fails the list on an element that is not an object', async () => {
    backend = await startBackend({
      'GET /qurbani/reservations': ok({ data: [qurbaniReservationJson(), 'QR-2'] }),
    });
    await expect(repository().reservations()).rejects.toBeInstanceOf(ParseFault);
  });
});
