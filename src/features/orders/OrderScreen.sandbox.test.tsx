import { screen } from '@testing-library/react-native';

import type { AppContainer } from '@/core/container';
import { sessionControllerProvider } from '@/data/SessionController';
import { renderScreen } from '@/test/renderScreen';
import { sandboxContainer } from '@/test/sandboxContainer';

import { OrderScreen } from './OrderScreen';
import { PASSWORD, TestSandbox } from '../../../sandbox/src/testing/harness';

// The React Native test environment resolves otpauth (used by the sandbox) to its ES module build.
jest.mock('otpauth', () => jest.requireActual('otpauth/dist/otpauth.node.cjs'));

let sandbox: TestSandbox;
let container: AppContainer;

beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(async () => {
  await sandbox.stop();
});
afterEach(() => container.dispose());

it('changes by itself when the shop moves the order on', async () => {
  const token = await sandbox.signIn();
  const addresses = await sandbox.call('GET', '/me/addresses', { token });
  const quote = await sandbox.quote(token, addresses.body.data[0].id as string);
  const number = (await sandbox.place(token, quote)).body.data.number as string;

  container = sandboxContainer(sandbox.url);
  await container.read(sessionControllerProvider).signIn('amina@example.com', PASSWORD);
  await renderScreen({
    container,
    screens: { '/order': OrderScreen },
    stack: [{ name: '/order', params: { number } }],
  });
  await screen.findByText('Held on your card');
  const firstLabel = (await sandbox.call('GET', `/orders/${number}`, { token })).body.data
    .status_label as string;
  expect(screen.getAllByText(firstLabel).length).toBeGreaterThan(0);
  expect(screen.queryByRole('heading', { name: 'Shop accepted your order' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancel this order' })).toBeOnTheScreen();

  // The live channel makes the screen read the order again at once, well before the 60 s re-read.
  const advanced = await sandbox.call('POST', `/__sandbox/orders/${number}/advance`);
  const label = advanced.body.data.status_label as string;
  expect(label).not.toBe(firstLabel);
  expect(await screen.findByText(label, {}, { timeout: 5_000 })).toBeOnTheScreen();
  // The step reached is now the current one (a heading), no longer one to come.
  expect(screen.getByRole('heading', { name: 'Shop accepted your order' })).toBeOnTheScreen();
});
