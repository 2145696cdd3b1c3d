import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { ApiError } from '@/data/ApiError';
import {
  MY_QURBANI_KEY,
  qurbaniAnimalProvider,
  qurbaniListingProvider,
} from '@/data/qurbaniProviders';
import { qurbaniRepositoryProvider } from '@/data/QurbaniRepository';
import type { Address } from '@/domain/address';
import { type QurbaniAnimal, QurbaniReservation } from '@/domain/qurbani';
import { useAction } from '@/shared/hooks/useAction';
import { defaultAddress, useAddresses } from '@/shared/hooks/useAddresses';
import { useUserId } from '@/shared/hooks/useSession';
import { openSignIn, useAppNavigation } from '@/shared/navigation';
import { failureMessage, showToast, useToastHost } from '@/shared/widgets';

import type { Fulfilment } from './bookingTexts';

/** What the customer has chosen on the booking form. */
export interface Answers {
  readonly shares: number;
  /** Undefined: "Decide later". */
  readonly slotId?: string;
  readonly choices: ReadonlyMap<string, string>;
  readonly fulfilment: Fulfilment;
  readonly addressId?: string;
  readonly note: string;
}

const FIRST_ANSWERS: Answers = { shares: 1, choices: new Map(), fulfilment: 'pickup', note: '' };
const NO_ADDRESSES: readonly Address[] = [];

/** Options the customer can answer; one without choices cannot hold the booking up. */
export function answerable(animal: QurbaniAnimal) {
  return animal.options.filter((option) => option.choices.length > 0);
}

/**
 * The answers as they apply to the animal and addresses on show now: after a reload a stored
 * choice that is no longer offered (more shares than are free, a slot gone, delivery withdrawn,
 * an address gone) falls back.
 */
export function effectiveAnswers(
  answers: Answers,
  animal: QurbaniAnimal,
  addresses: readonly Address[],
): Answers {
  const slotOffered = animal.slots.some((slot) => slot.id === answers.slotId);
  const addressSaved = addresses.some((address) => address.id === answers.addressId);
  return {
    ...answers,
    shares: Math.min(Math.max(1, answers.shares), Math.max(1, animal.sharesFree)),
    slotId: slotOffered ? answers.slotId : undefined,
    fulfilment: animal.offersDelivery ? answers.fulfilment : 'pickup',
    // Until the customer picks one: the default address, else the first.
    addressId: addressSaved ? answers.addressId : defaultAddress(addresses)?.id,
  };
}

/** The customer's hold on animal `tag` that is still running, the latest if there are several. */
export function liveHoldOn(
  reservations: readonly QurbaniReservation[],
  tag: string,
  now: Date,
): QurbaniReservation | undefined {
  let latest: QurbaniReservation | undefined;
  for (const reservation of reservations) {
    const until = reservation.holdsUntil?.getTime();
    if (reservation.animalTag !== tag || reservation.status !== 'held') continue;
    if (until === undefined || until <= now.getTime()) continue;
    if (latest === undefined || until > (latest.holdsUntil?.getTime() ?? 0)) latest = reservation;
  }
  return latest;
}

/** What a hold ended with: the reservation, and whether it was found after the reply was lost. */
interface Held {
  readonly reservation: QurbaniReservation;
  readonly found: boolean;
}

/** The booking form, the hold with its countdown, and the confirmation of one animal. */
export function useBooking(tag: string) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const host = useToastHost();
  const userId = useUserId();
  const signedIn = userId !== null;
  const { addresses: saved, add: addAddress } = useAddresses(signedIn);
  const addressList = saved.data ?? NO_ADDRESSES;
  // Delivery needs them: a list that could not be read says so, rather than offering to add one.
  const addressesError = saved.status === 'error' ? failureMessage(saved.error) : undefined;
  const [answers, setAnswers] = useState<Answers>(FIRST_ANSWERS);
  const [held, setHeld] = useState<QurbaniReservation | undefined>(undefined);
  const [, setTick] = useState(0);

  // While a hold is on show, the countdown is drawn again every second.
  useEffect(() => {
    if (held === undefined) return;
    const ticker = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(ticker);
  }, [held]);

  const repository = () => container.read(qurbaniRepositoryProvider);
  const animalKey = qurbaniAnimalProvider(container, tag).queryKey;

  const hold = useAction<QurbaniAnimal, Held>({
    run: async (animal) => {
      const chosen = effectiveAnswers(answers, animal, addressList);
      const choices = new Map(chosen.choices);
      const note = chosen.note.trim();
      if (note !== '') choices.set('note', note);
      try {
        const reservation = await repository().hold(animal.tag, {
          shares: chosen.shares,
          fulfilment: chosen.fulfilment,
          slotId: chosen.slotId,
          addressId: chosen.fulfilment === 'delivery' ? chosen.addressId : undefined,
          choices,
        });
        return { reservation, found: false };
      } catch (failure) {
        // Without a clear refusal the shares may be held all the same (the reply was lost or
        // could not be read): a hold that runs is shown, so that the customer can pay for it.
        const refused = failure instanceof ApiError && failure.isRefusal;
        const live = refused ? undefined : await liveHold(animal.tag);
        if (live === undefined) throw failure;
        return { reservation: live, found: true };
      }
    },
    // After anything but a plain hold, the page shows what is still free.
    invalidates: ({ found }) => (found ? [animalKey] : []),
    invalidatesOnFailure: [animalKey],
    onDone: ({ reservation }) => setHeld(reservation),
  });

  const confirm = useAction<QurbaniReservation>({
    run: async (reservation) => {
      try {
        await repository().confirm(reservation.reference);
      } catch (failure) {
        // Without a clear refusal the deposit may have gone through: ask where the booking
        // stands before saying anything.
        if ((failure instanceof ApiError && failure.isRefusal) || !(await isBooked(reservation)))
          throw failure;
      }
      showToast(host, `Booked — ${reservation.reference}`);
    },
    invalidates: [MY_QURBANI_KEY, qurbaniListingProvider(container).queryKey, animalKey],
    onDone: () => navigation.replace('/my-qurbani'),
  });

  // Whenever another customer signs in (from this screen's sign-in page or not): the previous
  // customer's hold and address choice are not theirs to see or to pay.
  const shownUser = useRef(userId);
  const { reset: resetHold } = hold;
  const { reset: resetConfirm } = confirm;
  useEffect(() => {
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    setHeld(undefined);
    resetHold();
    resetConfirm();
    setAnswers((current) => ({ ...current, addressId: undefined }));
  }, [userId, resetHold, resetConfirm]);

  const update = useCallback((change: Partial<Answers>) => {
    setAnswers((current) => ({ ...current, ...change }));
  }, []);

  const choose = useCallback((key: string, choice: string) => {
    setAnswers((current) => ({ ...current, choices: new Map(current.choices).set(key, choice) }));
  }, []);

  /** A signed-out customer signs in first; the addresses load then, and they press again. */
  const holdShares = async (animal: QurbaniAnimal) => {
    if (!signedIn) await openSignIn(navigation);
    else await hold.run(animal);
  };

  /** Back to the form after the hold ran out, every answer kept. */
  const startAgain = useCallback(() => setHeld(undefined), []);

  async function liveHold(animalTag: string): Promise<QurbaniReservation | undefined> {
    try {
      return liveHoldOn(await repository().reservations(), animalTag, new Date());
    } catch {
      return undefined;
    }
  }

  async function isBooked(sent: QurbaniReservation): Promise<boolean> {
    try {
      const mine = await repository().reservations();
      const found = mine.find((candidate) => candidate.reference === sent.reference);
      return found !== undefined && QurbaniReservation.isBooked(found);
    } catch {
      return false;
    }
  }

  return {
    signedIn,
    answers,
    addressList,
    held,
    busy: hold.busy || confirm.busy,
    error: held === undefined ? hold.error : confirm.error,
    update,
    choose,
    addAddress,
    addressesError,
    retryAddresses: () => void saved.refetch(),
    hold: holdShares,
    confirm: confirm.run,
    startAgain,
  };
}

export type Booking = ReturnType<typeof useBooking>;
