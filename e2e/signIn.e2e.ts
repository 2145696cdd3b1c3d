/*
 * Takes an account with an authenticator through three attempts: a code given too late, a wrong
 * one and the current one. The order matters, because the expired attempt ends on the credentials
 * form, where the second `signInWith` starts a fresh challenge, and that challenge has to outlive
 * the wrong code to take the right one.
 */
import { signInWith } from './support/flows';
import { useJourney } from './support/journey';
import { sandbox } from './support/sandbox';
import { fill, isEnabled, openApp, openTab, press, see } from './support/screen';
import { TWO_FACTOR_CUSTOMER } from './support/settings';

const CODE_NOTE =
  'Your account has an authenticator on it. Enter the six digits it is showing — or one of your recovery codes, which works once.';

describe('two-factor sign-in', () => {
  const journey = useJourney();

  it('goes back to the credentials after an expired challenge, refuses a wrong code and takes the current one', async () => {
    const { page } = journey();
    await openApp(page);
    await openTab(page, 'Account');
    await see(page, 'Not signed in');
    await press(page, 'Sign in');

    // The challenge runs out while the code is being looked up.
    await signInWith(page, TWO_FACTOR_CUSTOMER);
    await see(page, 'One more step');
    await see(page, CODE_NOTE);
    // The code is fetched after the six-minute jump, so what has expired is the challenge and not
    // the code.
    await sandbox.advanceClock(6 * 60_000);
    await fill(page, 'Code', await sandbox.twoFactorCode(TWO_FACTOR_CUSTOMER));
    await press(page, 'Sign in');
    await see(page, 'That sign-in has expired. Please sign in again.');
    await see(page, 'Your basket stays exactly as it is. Signing in moves it to your account.');
    // The email is kept but the password is emptied, which leaves "Sign in" disabled.
    expect(await page.getByLabel('Email', { exact: true }).inputValue()).toBe(TWO_FACTOR_CUSTOMER);
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
    expect(await isEnabled(page, 'Sign in')).toBe(false);

    // A fresh challenge: a wrong code is refused and the step stays.
    await signInWith(page, TWO_FACTOR_CUSTOMER);
    await see(page, 'One more step');
    await fill(page, 'Code', '000000');
    await press(page, 'Sign in');
    await see(page, 'That code is not right. Try again.');
    await see(page, 'One more step');

    // No new `signInWith`: this code goes into the step the refusal left open.
    await fill(page, 'Code', await sandbox.twoFactorCode(TWO_FACTOR_CUSTOMER));
    await press(page, 'Sign in');
    await see(page, 'Yusuf');
    await see(page, TWO_FACTOR_CUSTOMER);
    await see(page, 'Sign out');
  });
});
