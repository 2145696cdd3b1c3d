/*
 * Walks one customer through a whole booking against a running sandbox server: hold, deposit,
 * weighing, agreement and balance. The app side is driven by pressing what is on the screen, while
 * the test calls the sandbox directly to read the animal and to play the shop. The steps are one
 * long test because each needs the booking state left by the one before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppContainer } from '@/core/container';
import { MY_QURBANI_KEY } from '@/data/qurbaniProviders';
import { sessionControllerProvider } from '@/data/SessionController';
import { renderScreen } from '@/test/renderScreen';
import { sandboxContainer } from '@/test/sandboxContainer';

import { MyQurbaniScreen } from './MyQurbaniScreen';
import { QurbaniAnimalScreen } from './QurbaniAnimalScreen';
import { PASSWORD, TestSandbox } from '../../../sandbox/src/testing/harness';

// The React Native test environment resolves otpauth (used by the sandbox) to its ES module build.
jest.mock('otpauth', () => jest.requireActual('otpauth/dist/otpauth.node.cjs'));

const TAG = 'CW-301';
let sandbox: TestSandbox;
let container: AppContainer;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
// The container goes first, so the app's side is closed before the server it talks to.
afterAll(async () => {
  container.dispose();
  await sandbox.stop();
});

/**
 * Waits up to five seconds for the button, as it may appear only after a server reply.
 */
const press = async (name: string | RegExp) =>
  fireEvent.press(await screen.findByRole('button', { name }, { timeout: 5_000 }));

it('books shares, pays the deposit, then agrees the weighed price and pays the rest', async () => {
  container = sandboxContainer(sandbox.url);
  await container.read(sessionControllerProvider).signIn('amina@example.com', PASSWORD);
  await renderScreen({
    container,
    screens: { '/qurbani-animal': QurbaniAnimalScreen, '/my-qurbani': MyQurbaniScreen },
    stack: [{ name: '/qurbani-animal', params: { tag: TAG } }],
  });

  // Answer every processing question with its first choice, and hold one share for collection.
  await screen.findByText('How you get the meat');
  // The questions are read from the server, so the loop follows whatever the animal offers.
  const animal = (await sandbox.call('GET', `/qurbani/animals/${TAG}`)).body.data;
  for (const option of animal.processing_options as { label: string; choices: string[] }[]) {
    const picker = screen.getByTestId(option.label);
    // Index 1 is the first choice, because an unanswered dropdown has a blank entry at index 0.
    await fireEvent(picker, 'change', {
      nativeEvent: { newValue: option.choices[0], newIndex: 1 },
    });
  }
  await press('Hold these shares');
  expect(await screen.findByText(/^Held for you — \d+:\d\d$/)).toBeOnTheScreen();
  expect(screen.getByText('Reference')).toBeOnTheScreen();

  await press(/^Pay \$\d+\.\d\d deposit$/);
  // The reference is cut out of the confirmation text, then used to find the same booking by its
  // line below.
  const booked = await screen.findByText(/^Booked — /, {}, { timeout: 5_000 });
  const ref = String(booked.props.children).replace('Booked — ', '');
  expect(await screen.findByText(`1 share of ${TAG}`)).toBeOnTheScreen();
  expect(screen.getByText(new RegExp(`^${ref} · `))).toBeOnTheScreen();

  // The shop weighs the animal; the list, read again, asks for the customer's agreement.
  const weighed = await sandbox.call('POST', `/__sandbox/qurbani/animals/${TAG}/weigh`, {
    body: { final_weight_kg: 231.5, final_total_cents: 196000 },
  });
  expect(weighed.status).toBe(200);
  // The weighing happened outside the app, so the cached list knows nothing of it until its key is
  // invalidated; act lets the resulting updates settle.
  await act(() => container.queryClient.invalidateQueries({ queryKey: MY_QURBANI_KEY }));
  expect(await screen.findByText('Needs your agreement')).toBeOnTheScreen();
  await press('I agree to the final amount');
  await screen.findByText('Thank you — agreed');
  expect(await screen.findByText('Balance to pay')).toBeOnTheScreen();

  // The pattern ends right after the cents, so it cannot match the earlier button, whose text goes
  // on with "deposit".
  await press(/^Pay \$\d+\.\d\d$/);
  await screen.findByText('Paid in full', {}, { timeout: 5_000 });
  expect(await screen.findByText(/· Paid in full$/)).toBeOnTheScreen();
});
