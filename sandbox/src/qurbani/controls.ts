import type { FastifyInstance, FastifyRequest } from 'fastify';

import { animalJson, findAnimal } from './animals';
import { weigh } from './booking';
import { releaseLapsedHolds } from './holds';
import { readWeighRequest } from './requests';
import { reservationById, reservationJson } from './reservations';
import { holdMinutes, parseHoldMinutes, setHoldMinutes } from './settings';
import { ApiFailure, type SandboxContext } from '../core/context';
import { prepared } from '../core/db/prepared';
import { bodyOf, paramOf } from '../core/http/body';

/**
 * Controls that play the shop's side of Qurbani, for demos and browser tests. Mounted under
 * "/__sandbox/qurbani"; they act on any customer's reservations, so they answer only what the
 * other controls answer (the sandbox's own tools, checked where they are all mounted).
 */
export function registerQurbaniControls(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;

  // The animal has been processed: its weight and the price of all its meat set every booking's
  // final total (its share of the meat plus its own fees) and ask each customer to agree.
  app.post('/animals/:tag/weigh', (request: FastifyRequest) => {
    const tag = paramOf(request, 'tag');
    const now = ctx.now();
    const references = weigh(db, tag, readWeighRequest(bodyOf(request)), now);
    const animal = findAnimal(db, tag);
    return {
      data: { animal: animal ? animalJson(db, animal) : null, weighed_reservations: references },
    };
  });

  // Runs a hold out at once, as if its time had passed.
  app.post('/reservations/:reference/expire-hold', (request: FastifyRequest) => {
    const now = ctx.now();
    const found = prepared(
      db,
      `SELECT id, status FROM qurbani_reservations WHERE reference = ?`,
    ).get(paramOf(request, 'reference')) as { id: number; status: string } | undefined;
    if (!found) throw new ApiFailure(404, 'not_found', 'We could not find that booking.');
    if (found.status !== 'held') {
      throw new ApiFailure(409, 'invalid_state', 'That booking is not a hold.');
    }
    prepared(db, 'UPDATE qurbani_reservations SET holds_until = ? WHERE id = ?').run(now, found.id);
    releaseLapsedHolds(db, now);
    return { data: reservationJson(db, reservationById(db, found.id), now) };
  });

  app.get('/settings', () => ({ data: { hold_minutes: holdMinutes(db) } }));

  // Later holds last this long; holds already taken keep their deadline.
  app.put('/settings', (request: FastifyRequest) => {
    const minutes = parseHoldMinutes(bodyOf(request).hold_minutes);
    if (minutes === null) {
      const message = 'Give the hold time in minutes, above 0 and at most 1440.';
      throw new ApiFailure(422, 'validation_failed', message, {
        fields: { hold_minutes: [message] },
      });
    }
    setHoldMinutes(db, minutes);
    return { data: { hold_minutes: minutes } };
  });
}
