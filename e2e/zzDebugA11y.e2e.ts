/*
 * Traces where keyboard focus goes when a sign-in is refused. The test walks from the Orders tab
 * to the sign-in form by keyboard, submits a wrong password, then prints the logged focus moves
 * and the element left focused. It asserts nothing about focus itself; only the expected texts
 * must appear.
 */
import { useJourney } from './support/journey';
import { fill, openApp, button, see, tabButton } from './support/screen';
import { PLAIN_CUSTOMER } from './support/settings';

describe('debug', () => {
  const journey = useJourney();
  it('focus on refusal', async () => {
    const { page } = journey();
    // Init scripts run at the start of a navigation, so this must be registered before the app
    // opens for the log to catch its first focus changes.
    await page.addInitScript(`window.__log = []; document.addEventListener('focusin', (e) => window.__log.push('in:' + (e.target.getAttribute('aria-label') || e.target.tagName + ':' + (e.target.textContent||'').slice(0,30))), true); document.addEventListener('focusout', (e) => window.__log.push('out:' + (e.target.getAttribute('aria-label') || e.target.tagName)), true);`);
    await openApp(page);
    await tabButton(page, 'Orders').focus();
    await page.keyboard.press('Enter');
    await see(page, 'Your orders live in your account');
    await button(page, 'Sign in').first().focus();
    await page.keyboard.press('Enter');
    await see(page, 'Email');
    await fill(page, 'Email', PLAIN_CUSTOMER);
    await fill(page, 'Password', 'nope nope');
    await page.keyboard.press('Enter');
    await see(page, 'That email and password do not match.');
    await page.waitForTimeout(500);
    console.log(await page.evaluate('JSON.stringify(window.__log)'));
    console.log(await page.evaluate(`document.activeElement.outerHTML.slice(0, 300)`));
  });
});
