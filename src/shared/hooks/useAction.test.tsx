/*
 * Drives the hook through a rendered screen: two buttons start runs, and the screen prints the
 * busy input, the error or idle. Each test opens it with its own options and presses; where timing
 * matters it settles the promises by hand, which fixes how replies overlap. The follow-ups append
 * to one shared list, so its exact content shows which ran and in what order. open must come first
 * in a test, since it creates the container that afterEach disposes of.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { AppContainer } from '@/core/container';
import { ParseFault } from '@/core/json';
import { ApiError } from '@/data/ApiError';
import { renderScreen, type TestNavigation } from '@/test/renderScreen';
import { sandboxContainer } from '@/test/sandboxContainer';

import { type ActionOptions, useAction } from './useAction';

const KEY = ['catalog', 'watched'] as const;
const GENERIC = 'Something went wrong. Please try again.';

/** A promise the test settles. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: unknown) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

let container: AppContainer;
let navigation: TestNavigation;
let done: string[];
let options: ActionOptions<string, string>;

/** A button per input ("Run a", "Run b"), the action's state, and what its follow-ups saw. */
function Harness() {
  // Read at each render from the shared variable, so open has to set it before the screen is
  // rendered.
  const action = useAction<string, string>(options);
  return (
    <View>
      {['a', 'b'].map((input) => (
        <Pressable key={input} accessibilityRole="button" onPress={() => void action.run(input)}>
          <Text>{`Run ${input}`}</Text>
        </Pressable>
      ))}
      <Text>{action.busy ? `busy with ${action.pending}` : 'idle'}</Text>
      {action.error !== undefined && <Text>{`error: ${action.error}`}</Text>}
    </View>
  );
}

async function open(
  given: Partial<ActionOptions<string, string>> & Pick<ActionOptions<string, string>, 'run'>,
) {
  container = sandboxContainer('http://127.0.0.1:9');
  done = [];
  options = {
    onDone: (result) => done.push(`done ${result}`),
    onFailed: (_, input) => done.push(`failed ${input}`),
    ...given,
  };
  // Two screens are stacked so that going back removes the one under test and leaves another
  // showing.
  navigation = await renderScreen({
    container,
    screens: { '/': () => <Text>Below</Text>, '/search': Harness },
    stack: [{ name: '/' }, { name: '/search' }],
  });
}

afterEach(() => container.dispose());

const press = (input: string) => fireEvent.press(screen.getByText(`Run ${input}`));

it('is busy from the press, shows a failure that is no ApiError in the given words, and clears it at the next run', async () => {
  const replies = [deferred<string>(), deferred<string>()];
  let call = 0;
  await open({ run: () => replies[call++]!.promise, wording: { fallback: 'Could not do that.' } });
  await press('a');
  expect(screen.getByText('busy with a')).toBeTruthy();
  await act(async () => replies[0]!.reject(new ParseFault('unreadable')));
  expect(await screen.findByText('error: Could not do that.')).toBeTruthy();
  expect(done).toEqual(['failed a']);

  await press('b');
  expect(screen.queryByText(/^error:/)).toBeNull();
  await act(async () => replies[1]!.resolve('B'));
  expect(await screen.findByText('idle')).toBeTruthy();
  expect(done).toEqual(['failed a', 'done B']);
});

it('follows up only the latest run: an earlier reply that comes later is dropped', async () => {
  const replies = { a: deferred<string>(), b: deferred<string>() };
  await open({ run: (input) => replies[input as 'a' | 'b'].promise });
  await press('a');
  await press('b');
  expect(screen.getByText('busy with b')).toBeTruthy();
  // B's reply returns the screen to idle; A's then finds a newer run in its place, so TanStack
  // skips its callbacks and done never gets an A.
  await act(async () => replies.b.resolve('B'));
  await act(async () => replies.a.resolve('A'));
  expect(await screen.findByText('idle')).toBeTruthy();
  expect(done).toEqual(['done B']);
});

it('leaves a screen that has gone alone, yet still invalidates and still says what failed', async () => {
  const replies = { a: deferred<string>(), b: deferred<string>() };
  await open({
    run: (input) => replies[input as 'a' | 'b'].promise,
    invalidates: [KEY],
    report: 'toast',
  });
  // Invalidation marks only queries already in the cache; unread, KEY would have no state to look
  // at.
  await container.queryClient.prefetchQuery({ queryKey: KEY, queryFn: async () => 'read' });
  await press('a');
  await act(async () => navigation.goBack());
  await act(async () => replies.a.resolve('A'));
  await waitFor(() => expect(container.queryClient.getQueryState(KEY)?.isInvalidated).toBe(true));
  // The keys are invalidated by the mutation's own options, which outlive the screen; onDone is
  // passed with the single call and is skipped once the screen is unmounted.
  expect(done).toEqual([]);

  // Another screen's run: its failure goes to a toast, which outlives the screen.
  await act(async () => navigation.navigate('/search'));
  await press('b');
  await act(async () => navigation.goBack());
  await act(async () => replies.b.reject(new TypeError('boom')));
  // No wording was given and a TypeError is no ApiError, so the general sentence is shown. It
  // comes from the catch in the hook's run, which goes on after unmounting.
  expect(await screen.findByText(GENERIC)).toBeTruthy();
  expect(done).toEqual([]);
});

it('invalidates after a success what it changed, and after a failure what may have changed', async () => {
  const OTHER = ['catalog', 'other'] as const;
  let fails = true;
  await open({
    run: async () => {
      if (fails)
        throw new ApiError(0, 'network', 'Could not reach Tamarel. Check your connection.');
      return 'A';
    },
    invalidates: [KEY],
    invalidatesOnFailure: [OTHER],
  });
  // The spy still calls through and is not cleared between presses, so keys() lists the
  // invalidations of both in order.
  const invalidated = jest.spyOn(container.queryClient, 'invalidateQueries');
  const keys = () => invalidated.mock.calls.map(([filters]) => filters?.queryKey);
  await press('a');
  expect(
    await screen.findByText('error: Could not reach Tamarel. Check your connection.'),
  ).toBeTruthy();
  expect(keys()).toEqual([OTHER]);
  fails = false;
  await press('a');
  await waitFor(() => expect(done).toEqual(['failed a', 'done A']));
  // No further wait is needed: the mutation invalidates before it calls onDone, so KEY is in the
  // list by the time done shows A.
  expect(keys()).toEqual([OTHER, KEY]);
});

it('one at a time: a press while a run is under way is ignored', async () => {
  const reply = deferred<string>();
  const run = jest.fn(() => reply.promise);
  await open({ run, oneAtATime: true });
  await press('a');
  // This press returns before it touches the state or calls run, so b is neither sent nor shown as
  // busy.
  await press('b');
  await act(async () => reply.resolve('A'));
  expect(await screen.findByText('idle')).toBeTruthy();
  expect(run).toHaveBeenCalledTimes(1);
  expect(done).toEqual(['done A']);
});
