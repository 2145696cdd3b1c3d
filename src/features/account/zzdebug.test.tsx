/*
 * Renders the account screen with a user already in the query cache, logs that cache entry before
 * and after rendering, and waits for "Signed in".
 */
import { screen } from '@testing-library/react-native';
import { SESSION_KEY } from '@/data/SessionController';
import { startBackend } from '@/test/builders/backend';
import { renderScreen } from '@/test/renderScreen';
import { AccountScreen } from './AccountScreen';
it('debug', async () => {
  const b = await startBackend({});
  // Has to come before rendering, so the session is already cached when the screen first reads it.
  b.container.queryClient.setQueryData(SESSION_KEY, { id: 'u1' });
  console.warn(JSON.stringify(b.container.queryClient.getQueryState(SESSION_KEY)));
  await renderScreen({ container: b.container, screens: { '/': AccountScreen }, stack: [{ name: '/' }] });
  console.warn(JSON.stringify(b.container.queryClient.getQueryState(SESSION_KEY)), b.calls());
  await screen.findByText('Signed in');
  await b.stop();
});
