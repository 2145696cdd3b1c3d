/*
 * Draws `AsyncView` over a real query whose requests the test settles by hand. Each fetch adds its
 * resolve and reject to `replies`, and `answer` settles the oldest, so the screen can be checked
 * while a request is still pending.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createQueryClient } from '@/core/queryClient';
import { ApiError } from '@/data/ApiError';

import { AsyncView } from './AsyncView';

type Reply = { resolve: (v: string) => void; reject: (e: unknown) => void };
let replies: Reply[];
const client = createQueryClient();
// Without retries a single rejection brings up the error at once; the spread keeps the other query
// defaults, which this call would otherwise replace.
client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });

function Shows({ slug }: { slug: string }) {
  const query = useQuery({
    queryKey: ['test', slug],
    queryFn: () => new Promise<string>((resolve, reject) => replies.push({ resolve, reject })),
  });
  return (
    <AsyncView query={query} fallbackMessage="Could not load it.">
      {(data) => <Text>{`data ${data}`}</Text>}
    </AsyncView>
  );
}

const app = (slug: string) => (
  <QueryClientProvider client={client}>
    <Shows slug={slug} />
  </QueryClientProvider>
);

beforeEach(() => {
  replies = [];
  // The client is shared by all the tests, so data cached by one would hide the loading state in
  // the next.
  client.clear();
});

const answer = (how: (r: Reply) => void) => act(async () => how(replies.shift()!));

it('loading, then data; an invalidation keeps the data on show; a new key loads again', async () => {
  const { rerender } = await render(app('a'));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await answer((r) => r.resolve('one'));
  expect(await screen.findByText('data one')).toBeTruthy();

  // `void` drops the promise, which settles only after the refetch; awaiting it here would hang,
  // as `answer` comes later.
  await act(() => void client.invalidateQueries({ queryKey: ['test', 'a'] }));
  expect(screen.getByText('data one')).toBeTruthy();
  await answer((r) => r.resolve('two'));
  expect(await screen.findByText('data two')).toBeTruthy();

  // Key "b" has nothing cached, so loading returns instead of "data two".
  await rerender(app('b'));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

it.each([
  [
    'an ApiError shows its message',
    new ApiError(500, 'x', 'The shop is resting.'),
    'The shop is resting.',
  ],
  ['any other failure the fallback', new TypeError('bad reply'), 'Could not load it.'],
])('%s, and the error stays while "Try again" reloads', async (_case, error, message) => {
  await render(app('c'));
  await answer((r) => r.reject(error));
  expect(await screen.findByText(message)).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // `answer` already took the failed request out, so the one left is the reload, still pending
  // while the message stays.
  expect(replies).toHaveLength(1);
  expect(screen.getByText(message)).toBeTruthy();
  await answer((r) => r.resolve('back'));
  expect(await screen.findByText('data back')).toBeTruthy();
});
