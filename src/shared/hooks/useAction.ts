import { type QueryKey, useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { failureMessage, type FailureWording } from '@/shared/widgets/failureMessage';
import { showToast, useToastHost } from '@/shared/widgets/toast';

export interface ActionOptions<I, R> {
  /** The action: its requests, and whatever must follow them even once the screen has gone. */
  readonly run: (input: I) => Promise<R>;
  /** What is out of date once it succeeded; invalidated whether or not the screen is still shown. */
  readonly invalidates?: readonly QueryKey[] | ((result: R, input: I) => readonly QueryKey[]);
  /** What is out of date once it failed (a reply lost on the way may hide a change made). */
  readonly invalidatesOnFailure?: readonly QueryKey[];
  /** The screen's own follow-up of a success: only while it is shown, and only for the latest run. */
  readonly onDone?: (result: R, input: I) => void;
  /** The screen's own follow-up of a failure, besides its message: likewise. */
  readonly onFailed?: (failure: unknown, input: I) => void;
  /** The screen's own words for a failure, where it has some. */
  readonly wording?: FailureWording | ((input: I) => FailureWording);
  /**
   * Where the failure's message goes: `inline`, the action's `error`, for the screen to show
   * (the latest run's, while the screen is shown); `toast`, a passing message for every failed
   * run, also once the screen has gone.
   */
  readonly report?: 'inline' | 'toast';
  /** A run asked for while one is under way is ignored (two taps inside one frame). */
  readonly oneAtATime?: boolean;
}

export interface Action<I> {
  /** Starts a run; it never fails (its failure is reported as the options say). */
  readonly run: (input: I) => Promise<void>;
  /** The latest run is under way. */
  readonly busy: boolean;
  /** The input of the latest run while it is under way. */
  readonly pending?: I;
  /** The latest run's failure, worded; only for `inline` reports. */
  readonly error?: string;
  /** The failure behind `error`, for a form that shows parts of it under its fields. */
  readonly failure?: unknown;
  /** Forgets the latest run's outcome (its `error` goes). */
  readonly reset: () => void;
}

function wordingOf<I>(wording: ActionOptions<I, unknown>['wording'], input: I): FailureWording {
  return typeof wording === 'function' ? wording(input) : (wording ?? {});
}

/** The latest run: under way, or failed (a run that succeeded leaves nothing to show). */
type Latest<I> =
  | { readonly state: 'idle' }
  | { readonly state: 'busy'; readonly input: I }
  | { readonly state: 'failed'; readonly input: I; readonly failure: unknown };

const IDLE = { state: 'idle' } as const;

interface Run<I, R> {
  readonly input: I;
  readonly given: ActionOptions<I, R>;
}

/**
 * The one way a screen runs an action: busy from the press until it ends, its failure worded by
 * the one helper and shown (never dropped), the values it changed invalidated, and nothing done
 * to a screen that has gone meanwhile: TanStack calls a mutation's own callbacks only for the
 * latest run and only while its component is mounted.
 */
export function useAction<I = void, R = unknown>(options: ActionOptions<I, R>): Action<I> {
  const { queryClient } = useContainer();
  const host = useToastHost();
  const running = useRef(false);
  // Set in the press itself, so the busy label shows in the same frame as the press.
  const [latest, setLatest] = useState<Latest<I>>(IDLE);
  const invalidate = (keys: readonly QueryKey[]) => {
    for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
  };
  // Each run carries the options of the render it was started from, so it does what was on
  // screen when it was pressed.
  const mutation = useMutation<R, unknown, Run<I, R>>({
    mutationFn: ({ input, given }) => given.run(input),
    onSuccess: (result, { input, given: { invalidates } }) => {
      invalidate(
        typeof invalidates === 'function' ? invalidates(result, input) : (invalidates ?? []),
      );
    },
    onError: (_, { given }) => invalidate(given.invalidatesOnFailure ?? []),
    // A run's record (its input holds the screen's options) goes once nothing observes it.
    gcTime: 0,
  });
  const report = options.report ?? 'inline';

  const run = async (input: I) => {
    if (options.oneAtATime === true && running.current) return;
    running.current = true;
    setLatest({ state: 'busy', input });
    try {
      await mutation.mutateAsync(
        { input, given: options },
        {
          onSuccess: (result) => {
            setLatest(IDLE);
            options.onDone?.(result, input);
          },
          onError: (failure) => {
            setLatest(report === 'inline' ? { state: 'failed', input, failure } : IDLE);
            options.onFailed?.(failure, input);
          },
        },
      );
    } catch (failure) {
      if (report === 'toast')
        showToast(host, failureMessage(failure, wordingOf(options.wording, input)));
    } finally {
      running.current = false;
    }
  };

  const { reset: forget } = mutation;
  const reset = useCallback(() => {
    forget();
    setLatest(IDLE);
  }, [forget]);

  return {
    run,
    busy: latest.state === 'busy',
    pending: latest.state === 'busy' ? latest.input : undefined,
    error:
      latest.state === 'failed'
        ? failureMessage(latest.failure, wordingOf(options.wording, latest.input))
        : undefined,
    failure: latest.state === 'failed' ? latest.failure : undefined,
    reset,
  };
}
