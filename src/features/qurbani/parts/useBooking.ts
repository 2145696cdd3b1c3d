import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { accountRepositoryProvider } from '@/data/AccountRepository';
import { ApiError } from '@/data/ApiError';
import {
  MY_QURBANI_KEY,
  qurbaniAnimalProvider,
  qurbaniListingProvider,
} from '@/data/qurbaniProviders';
import { qurbaniRepositoryProvider } from '@/data/QurbaniRepository';
import { isSignedInProvider, SESSION_QUERY_KEY } from '@/data/SessionController';
import type { Address } from '@/domain/address';
import { type QurbaniAnimal, QurbaniReservation } from '@/domain/qurbani';
import { useUserId } from '@/shared/hooks/useSession';
import { openAddress, openSignIn, useAppNavigation } from '@/shared/navigation';
import { failureMessage, showToast, useToastHost } from '@/shared/widgets';

import type { Fulfilment } from './bookingTexts';
import { useShown } from '@/shared/widgets/useShown';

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

/** Options the customer can answer; one without choices cannot hold the booking up. */
export function answerable(animal: QurbaniAnimal) {
  return animal.options.filter((option) => option.choices.length > 0);
}

/**
 * The answers as they apply to the animal on show now: after a reload a stored choice that is no
 * longer offered (more shares than are free, a slot gone, delivery withdrawn) falls back.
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
    addressId: addressSaved ? answers.addressId : undefined,
  };
}

function defaultAddress(addresses: readonly Address[]): string | undefined {
  return (addresses.find((address) => address.isDefault) ?? addresses[0])?.id;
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

/** The booking form, the hold with its countdown, and the confirmation of one animal. */
export function useBooking(tag: string) {
  const container = useContainer();
  const navigation = useAppNavigation();
  const host = useToastHost();
  const userId = useUserId();
  const signedIn = userId !== null;
  const shown = useShown();
  const [answers, setAnswers] = useState<Answers>(FIRST_ANSWERS);
  const [addressList, setAddressList] = useState<readonly Address[]>([]);
  const [held, setHeld] = useState<QurbaniReservation | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [, setTick] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);
  useEffect(() => stopTicker, [stopTicker]);

  const isSignedInNow = useCallback(
    () => isSignedInProvider(container.queryClient.getQueryState(SESSION_QUERY_KEY)),
    [container],
  );

  /** The saved addresses; undefined when signed out or when they could not be read. */
  const fetchAddresses = useCallback(async (): Promise<Address[] | undefined> => {
    if (!isSignedInNow()) return undefined;
    try {
      return await container.read(accountRepositoryProvider).addresses();
    } catch {
      return undefined; // Not loaded: the list stays as it was.
    }
  }, [container, isSignedInNow]);

  const applyAddresses = useCallback(
    (addresses: Address[] | undefined) => {
      if (addresses === undefined || !shown.current) return;
      setAddressList(addresses);
      // An existing choice stays while it is still saved.
      setAnswers((current) =>
        addresses.some((address) => address.id === current.addressId)
          ? current
          : { ...current, addressId: defaultAddress(addresses) },
      );
    },
    [shown],
  );

  const loadAddresses = useCallback(
    () => fetchAddresses().then(applyAddresses),
    [fetchAddresses, applyAddresses],
  );

  // On opening, and whenever another customer signs in (from this screen's sign-in page or not):
  // the previous customer's addresses and hold are not theirs to see or to pay.
  const shownUser = useRef(userId);
  useEffect(() => {
    if (shownUser.current !== userId) {
      shownUser.current = userId;
      stopTicker();
      setAddressList([]);
      setHeld(undefined);
      setError(undefined);
      setAnswers((current) => ({ ...current, addressId: undefined }));
    }
    if (userId !== null) void fetchAddresses().then(applyAddresses);
  }, [userId, fetchAddresses, applyAddresses, stopTicker]);

  const update = useCallback((change: Partial<Answers>) => {
    setAnswers((current) => ({ ...current, ...change }));
  }, []);

  const choose = useCallback((key: string, choice: string) => {
    setAnswers((current) => ({ ...current, choices: new Map(current.choices).set(key, choice) }));
  }, []);

  const addAddress = useCallback(async () => {
    if ((await openAddress(navigation)) === true && shown.current) await loadAddresses();
  }, [navigation, loadAddresses, shown]);

  const animalKey = qurbaniAnimalProvider(container, tag).queryKey;

  const hold = useCallback(
    async (animal: QurbaniAnimal) => {
      if (!isSignedInNow()) {
        // The addresses load as the signed-in state arrives; the customer then presses again.
        await openSignIn(navigation);
        return;
      }
      const chosen = effectiveAnswers(answers, animal, addressList);
      setBusy(true);
      setError(undefined);
      const choices = new Map(chosen.choices);
      const note = chosen.note.trim();
      if (note !== '') choices.set('note', note);
      const repository = container.read(qurbaniRepositoryProvider);
      const showHeld = (reservation: QurbaniReservation) => {
        if (!shown.current) return;
        setHeld(reservation);
        stopTicker();
        ticker.current = setInterval(() => setTick((n) => n + 1), 1000);
      };
      try {
        showHeld(
          await repository.hold(animal.tag, {
            shares: chosen.shares,
            fulfilment: chosen.fulfilment,
            slotId: chosen.slotId,
            addressId: chosen.fulfilment === 'delivery' ? chosen.addressId : undefined,
            choices,
          }),
        );
      } catch (failure) {
        // Without a clear refusal the shares may be held all the same (the reply was lost or
        // could not be read): a hold that runs is shown, so that the customer can pay for it.
        const refused = failure instanceof ApiError && failure.isRefusal;
        const live = refused ? undefined : await liveHold(animal.tag);
        if (live !== undefined) showHeld(live);
        else if (shown.current) setError(failureMessage(failure));
        void container.queryClient.invalidateQueries({ queryKey: animalKey });
      } finally {
        if (shown.current) setBusy(false);
      }

      async function liveHold(animalTag: string): Promise<QurbaniReservation | undefined> {
        try {
          return liveHoldOn(await repository.reservations(), animalTag, new Date());
        } catch {
          return undefined;
        }
      }
    },
    [answers, addressList, animalKey, container, isSignedInNow, navigation, shown, stopTicker],
  );

  const confirm = useCallback(
    async (reservation: QurbaniReservation) => {
      setBusy(true);
      setError(undefined);
      const repository = container.read(qurbaniRepositoryProvider);
      try {
        try {
          await repository.confirm(reservation.reference);
        } catch (failure) {
          // Without a clear refusal the deposit may have gone through: ask where the booking
          // stands before saying anything.
          if ((failure instanceof ApiError && failure.isRefusal) || !(await isBooked(reservation)))
            throw failure;
        }
        stopTicker();
        const { queryClient } = container;
        for (const queryKey of [
          MY_QURBANI_KEY,
          qurbaniListingProvider(container).queryKey,
          qurbaniAnimalProvider(container, tag).queryKey,
        ]) {
          void queryClient.invalidateQueries({ queryKey });
        }
        showToast(host, `Booked — ${reservation.reference}`);
        if (shown.current) navigation.replace('/my-qurbani');
      } catch (failure) {
        if (shown.current) setError(failureMessage(failure));
      } finally {
        if (shown.current) setBusy(false);
      }

      async function isBooked(sent: QurbaniReservation): Promise<boolean> {
        try {
          const mine = await repository.reservations();
          const found = mine.find((candidate) => candidate.reference === sent.reference);
          return found !== undefined && QurbaniReservation.isBooked(found);
        } catch {
          return false;
        }
      }
    },
    [container, host, navigation, shown, stopTicker, tag],
  );

  /** Back to the form after the hold ran out, every answer kept. */
  const startAgain = useCallback(() => setHeld(undefined), []);

  return {
    signedIn,
    answers,
    addressList,
    held,
    busy,
    error,
    update,
    choose,
    addAddress,
    hold,
    confirm,
    startAgain,
  };
}

export type Booking = ReturnType<typeof useBooking>;
