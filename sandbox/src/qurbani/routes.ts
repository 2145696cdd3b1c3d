/*
 * Registers the HTTP routes for animals, holds, reservations and pictures, and ties them to server
 * shutdown and account closure. An action on a reservation resolves the user, releases lapsed
 * holds, loads the row by reference and owner, then checks the body, acts, and answers with the
 * row the action returned. One clock reading per request runs through that whole chain.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { animalJson, openAnimals, programmePolicy, requireAnimal } from './animals';
import { agreeFinal, cancel, confirm, hold, payBalance } from './booking';
import { releaseLapsedHolds, startHoldSweeper } from './holds';
import { animalPicture } from './pictures';
import {
  readCancelRequest,
  readConfirmRequest,
  readPayBalanceRequest,
  requireObjectBody,
} from './requests';
import {
  ownReservation,
  reservationJson,
  reservationsOf,
  type ReservationRow,
} from './reservations';
import { ApiFailure, type SandboxContext } from '../core/context';
import { bodyOf, paramOf } from '../core/http/body';

const UNFINISHED = ['confirmed', 'awaiting_final_agreement', 'balance_due'];

/** The Qurbani API, mounted under "/api/v1". */
export function registerQurbaniRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  // Every handler first lets lapsed holds go, so what it reads is the truth at this moment.
  const fresh = (): number => {
    // The time is read once and returned, so the sweep, the action and the answer judge deadlines
    // by the same instant.
    const now = ctx.now();
    releaseLapsedHolds(db, now);
    return now;
  };
  const reply = (row: ReservationRow, now: number) => ({ data: reservationJson(db, row, now) });

  const stopSweeper = startHoldSweeper(db, () => ctx.now());
  app.addHook('onClose', async () => stopSweeper());

  ctx.addClosureBlocker((userId) => {
    // A held row does not count here, lapsed or not, so no sweep is needed first and a hold alone
    // does not stop closure.
    const open = reservationsOf(db, userId).some((row) => UNFINISHED.includes(row.status));
    return open
      ? {
          blocker: 'active_qurbani_booking',
          reason:
            'You have a Qurbani booking in progress. Cancel it or let it finish before closing your account.',
        }
      : null;
  });

  app.get('/qurbani/animals', () => {
    fresh();
    return {
      data: openAnimals(db).map((animal) => animalJson(db, animal)),
      meta: { policy: programmePolicy(db) },
    };
  });

  app.get('/qurbani/animals/:tag', (request: FastifyRequest) => {
    fresh();
    return { data: animalJson(db, requireAnimal(db, paramOf(request, 'tag'))) };
  });

  app.post('/qurbani/animals/:tag/hold', (request: FastifyRequest, response: FastifyReply) => {
    const user = ctx.requireUser(request);
    const now = fresh();
    const row = hold(db, user.id, paramOf(request, 'tag'), bodyOf(request), now);
    return response.code(201).send(reply(row, now));
  });

  app.get('/qurbani/reservations', (request: FastifyRequest) => {
    const user = ctx.requireUser(request);
    const now = fresh();
    return { data: reservationsOf(db, user.id).map((row) => reservationJson(db, row, now)) };
  });

  // Each action below works only on the signed-in customer's own reservation.
  const own = (request: FastifyRequest) => {
    const user = ctx.requireUser(request);
    // The sweep must come before the read, or the row could still show a hold that has just run
    // out.
    const now = fresh();
    return { row: ownReservation(db, user.id, paramOf(request, 'reference')), now };
  };

  app.get('/qurbani/reservations/:reference', (request: FastifyRequest) => {
    const { row, now } = own(request);
    return reply(row, now);
  });

  app.post('/qurbani/reservations/:reference/confirm', (request: FastifyRequest) => {
    const { row, now } = own(request);
    // Read after the ownership check, so another customer's reference gives 404 even when the body
    // lacks its fields.
    const { paymentMethodId } = readConfirmRequest(bodyOf(request));
    return reply(confirm(db, row.id, paymentMethodId, now), now);
  });

  app.post('/qurbani/reservations/:reference/cancel', (request: FastifyRequest) => {
    const { row, now } = own(request);
    const { reason } = readCancelRequest(bodyOf(request));
    return reply(cancel(db, row.id, reason, now), now);
  });

  app.post('/qurbani/reservations/:reference/pay-balance', (request: FastifyRequest) => {
    const { row, now } = own(request);
    const { paymentMethodId } = readPayBalanceRequest(bodyOf(request));
    return reply(payBalance(db, row.id, paymentMethodId, now), now);
  });

  app.post('/qurbani/reservations/:reference/agree-final', (request: FastifyRequest) => {
    const { row, now } = own(request);
    requireObjectBody(request.body);
    return reply(agreeFinal(db, row.id, now), now);
  });

  app.get('/qurbani/pictures/:tag/:file', (request: FastifyRequest, response: FastifyReply) => {
    const animal = requireAnimal(db, paramOf(request, 'tag'));
    // Accepts 1.svg to 99.svg without leading zeros; 0.svg, 01.svg and 100.svg leave n undefined.
    // With a pictureCount of 3, 3.svg passes and 4.svg gives 404.
    const n = /^([1-9][0-9]?)\.svg$/.exec(paramOf(request, 'file'))?.[1];
    if (n === undefined || Number(n) > animal.pictureCount) {
      throw new ApiFailure(404, 'not_found', 'There is no such picture.');
    }
    // The filter drops a null breed, so the caption is then the type label alone, with no stray
    // separator.
    const caption = [animal.typeLabel, animal.breed].filter(Boolean).join(' · ');
    // File names count from 1 but animalPicture is given an index from 0, so 1.svg becomes 0.
    // Browsers and shared caches may keep the picture for a day, so a changed breed or label can
    // show late.
    return response
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(animalPicture(animal.kind, Number(n) - 1, caption));
  });
}
