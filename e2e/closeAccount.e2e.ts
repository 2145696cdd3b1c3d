import { placeOrderThroughApi, signInFromAccount, signInWith } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { fill, openApp, openTab, press, see, seeNot, tap } from './support/screen';
import { CUSTOMER_PASSWORD, PLAIN_CUSTOMER } from './support/settings';

describe('closing the account', () => {
  const journey = useJourney();

  it('opened by its address as a guest, offers to sign in, then shows the terms', async () => {
    const { page, requests } = journey();
    await openApp(page, '/close-account');
    await see(page, 'Please sign in to continue.');
    expect(requests.count('GET', '/me/closure')).toBe(0);
    await press(page, 'Sign in');
    await signInWith(page, PLAIN_CUSTOMER);
    await see(page, 'This cannot be undone.');
    await see(page, 'Close your account');
  });

  it('is blocked while an order is active and allowed once it is delivered', async () => {
    const { page } = journey();
    const { access } = await sandbox.signIn(PLAIN_CUSTOMER);
    const number = await placeOrderThroughApi(access);
    await openApp(page);
    await signInFromAccount(page);

    await tap(page, 'Close your account');
    await see(page, 'This cannot be undone.');
    await see(page, /^what goes$/i);
    // "Close my account" is the final button, distinct from the "Close your account" entry tapped
    // above; it must be absent while closing is blocked.
    await seeNot(page, 'Close my account', 1_000);
    const blocked = (await sandbox.get('/me/closure', access)).data as {
      can_delete: boolean;
      reason: string | null;
    };
    expect(blocked.can_delete).toBe(false);
    // The backend's own wording is expected on screen, with a fixed sentence standing in when it
    // gives no reason.
    await see(page, blocked.reason ?? 'This cannot be closed just yet.');

    // Once the order is delivered the terms allow closing.
    for (let step = 0; step < 6; step += 1) await sandbox.advanceOrder(number);
    await openTab(page, 'Account');
    await openTab(page, 'Account');
    await tap(page, 'Close your account');
    await page.getByRole('checkbox', { name: 'I understand this cannot be undone.' }).tap();
    await fill(page, 'Your password', CUSTOMER_PASSWORD);
    await press(page, 'Close my account');

    await see(page, 'Your account has been closed.');
    await see(page, 'Not signed in');
    // The same credentials must now be refused by the backend, which a mere sign-out in the page
    // would not achieve.
    await expect(sandbox.signIn(PLAIN_CUSTOMER)).rejects.toThrow(/422|401|403/);
  });
});
