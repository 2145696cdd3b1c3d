/*
 * Tests the sign-in screen as its callers meet it: a small opener screen starts it and then prints
 * the answer it gets back. Each test opens it over a scripted backend, types into the labelled
 * fields and checks the buttons, the messages or the request bodies. The first group covers the
 * credentials form in both its modes; the second first signs in to a reply carrying a challenge
 * and goes on from the code step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openSignIn } from '@/shared/navigation';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import { cartReply } from '@/test/builders/cart';
import type { ScriptedReply } from '@/test/loopbackServer';
import { answerOpener, renderScreen, type TestNavigation } from '@/test/renderScreen';

import { SignInScreen } from './SignInScreen';

/**
 * Its screen has the "Open" text that starts the sign-in and later shows "answer: true" or
 * "answer: false", which the tests wait for.
 */
const Opener = answerOpener(openSignIn);

/**
 * Serves both the login and the two-factor routes, since either one can complete a sign-in.
 */
const signedIn = ok({
  data: { access_token: 'a1', refresh_token: 'r1', user: { id: 'u1', first_name: 'Amina' } },
});

/**
 * Builds a 422 reply in the backend's error form. Without field messages the details are an empty
 * object, so that the message is all there is to show.
 */
const refusal = (
  code: string,
  message: string,
  fields?: Record<string, string[]>,
): ScriptedReply => ({
  status: 422,
  json: { error: { code, message, details: fields ? { fields } : {} } },
});

let backend: TestBackend;
let navigation: TestNavigation;

/**
 * The basket routes get default replies so that a test names only the sign-in routes it cares
 * about; the table is spread last and can replace them. It returns once the email field is on
 * screen, ready for typing.
 */
async function open(table: Routes) {
  backend = await startBackend({
    'POST /cart/merge': ok({ data: {} }),
    'GET /cart': ok(cartReply()),
    ...table,
  });
  navigation = await renderScreen({
    container: backend.container,
    screens: { '/': Opener, SignIn: SignInScreen },
    stack: [{ name: '/' }],
  });
  await fireEvent.press(screen.getByText('Open'));
  await screen.findByLabelText('Email');
}

afterEach(async () => {
  await backend.stop();
});

/**
 * Looks the button up afresh on each call, since its label and enabled state change with the step,
 * the mode and what has been typed.
 */
const mainButton = (name: string) => screen.getByRole('button', { name });

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('the credentials step', () => {
  // These rows sit on the limits of four characters for the email and six for the password. The
  // email is counted after trimming, so "  abc  " is three and too short; the password is counted
  // as typed, so the space in "abcde " makes it six.
  it.each([
    ['abc', 'secret', false],
    ['abcd', 'secret', true],
    ['  abc  ', 'secret', false],
    ['abcd', 'abcde', false],
    ['abcd', 'abcde ', true],
  ])('email %j with password %j enables "Sign in": %s', async (email, password, enabled) => {
    await open({});
    await type('Email', email);
    await type('Password', password);
    if (enabled) expect(mainButton('Sign in')).toBeEnabled();
    else expect(mainButton('Sign in')).toBeDisabled();
  });

  it('needs both names in create-account mode, where blank names do not count', async () => {
    await open({});
    await fireEvent.press(screen.getByText('Create an account instead'));
    await type('Email', 'amina@example.com');
    await type('Password', 'secret1');
    await type('First name', '   ');
    await type('Last name', 'Haddad');
    expect(screen.getByText('At least 6 characters.')).toBeTruthy();
    expect(mainButton('Create account')).toBeDisabled();
    await type('First name', 'Amina');
    expect(mainButton('Create account')).toBeEnabled();
  });

  // first_name comes first but has no messages, so it must be passed over; email then has two, of
  // which only the first is shown. This pins down which text wins when a refusal carries both
  // fields and a general message.
  it('shows the first field error rather than the message, and switching mode clears it', async () => {
    await open({
      'POST /auth/register': refusal('validation_failed', 'The given data was invalid.', {
        first_name: [],
        email: ['That email is already registered.', 'Second'],
      }),
    });
    await fireEvent.press(screen.getByText('Create an account instead'));
    await type('First name', 'Amina');
    await type('Last name', 'Haddad');
    await type('Email', 'amina@example.com');
    await type('Password', 'secret1');
    await fireEvent.press(mainButton('Create account'));
    expect(await screen.findByText('That email is already registered.')).toBeTruthy();
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    // A refusal leaves what was typed in place, so the customer can correct it.
    expect(screen.getByLabelText('Email').props.value).toBe('amina@example.com');

    await fireEvent.press(screen.getByText('I already have an account'));
    expect(screen.queryByText('That email is already registered.')).toBeNull();
  });

  // The email goes out trimmed and in lower case, while the password keeps its outer spaces, which
  // may be part of it.
  it('answers true once signed in, sending the password as typed', async () => {
    await open({ 'POST /auth/login': signedIn });
    await type('Email', ' Amina@Example.com ');
    await type('Password', ' pass word ');
    await fireEvent.press(mainButton('Sign in'));
    expect(await screen.findByText('answer: true')).toBeTruthy();
    expect(backend.server.requestsTo('/auth/login')[0]?.body).toEqual({
      email: 'amina@example.com',
      password: ' pass word ',
    });
  });

  // The keyboard's submit does not pass through the disabled button, so the form has to check
  // itself: with the password still empty, no request may leave. The final count of one shows that
  // a complete form is sent once.
  it('Enter in a field signs in once the form is complete, and not before', async () => {
    await open({ 'POST /auth/login': signedIn });
    await type('Email', 'amina@example.com');
    await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(backend.server.requestsTo('/auth/login')).toHaveLength(0);
    await type('Password', 'secret');
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(await screen.findByText('answer: true')).toBeTruthy();
    expect(backend.server.requestsTo('/auth/login')).toHaveLength(1);
  });

  // Going back hands over no answer, and the opener prints that as false.
  it('answers nothing when the customer goes back', async () => {
    await open({});
    await act(() => navigation.goBack());
    expect(await screen.findByText('answer: false')).toBeTruthy();
  });

  it('shows and hides the password with its tooltip', async () => {
    await open({});
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});

describe('the code step', () => {
  // A successful login reply with a challenge in place of tokens, which is what moves the screen
  // to its code step.
  const challenged = { 'POST /auth/login': ok({ data: { challenge: 'ch_1' } }) };

  // Test routes are spread after the challenge, so they can add to it or replace it. The email and
  // password typed here are the ones that the tests about returning to the form look for.
  async function reachCodeStep(table: Routes) {
    await open({ ...challenged, ...table });
    await type('Email', 'amina@example.com');
    await type('Password', 'secret1');
    await fireEvent.press(mainButton('Sign in'));
    await screen.findByText('One more step');
  }

  // The code is judged after trimming: "12345 " has six characters as typed but only five that
  // count. The last row is a recovery code, with letters and a hyphen, so the field must not
  // insist on digits.
  it.each([
    ['12345 ', false],
    ['123456', true],
    ['  abcd-efgh  ', true],
  ])('code %j enables "Sign in": %s', async (code, enabled) => {
    await reachCodeStep({});
    await type('Code', code);
    if (enabled) expect(mainButton('Sign in')).toBeEnabled();
    else expect(mainButton('Sign in')).toBeDisabled();
  });

  // The challenge sent must be the one from the login reply, as that is what ties the code to the
  // password already accepted.
  it('completes the sign-in with the challenge and the trimmed code', async () => {
    await reachCodeStep({ 'POST /auth/two-factor/challenge': signedIn });
    await type('Code', ' 123456 ');
    await fireEvent.press(mainButton('Sign in'));
    expect(await screen.findByText('answer: true')).toBeTruthy();
    expect(backend.server.requestsTo('/auth/two-factor/challenge')[0]?.body).toEqual({
      challenge: 'ch_1',
      code: '123456',
    });
  });

  // The reply holds both a general message and a field message, so the test would fail if this
  // step picked the field's, as the credentials form does.
  it('shows a rejected code on the code step, ignoring field errors', async () => {
    await reachCodeStep({
      'POST /auth/two-factor/challenge': refusal('invalid_code', 'That code is not right.', {
        code: ['Field message'],
      }),
    });
    await type('Code', '000000');
    await fireEvent.press(mainButton('Sign in'));
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
    expect(screen.getByText('One more step')).toBeTruthy();
    expect(screen.getByLabelText('Code').props.value).toBe('000000');
  });

  // The message has to outlive the change of step, since it explains why the form is back. The
  // emptied password is also why the button is disabled again.
  it('goes back to the credentials step on an expired challenge, keeping only the email', async () => {
    await reachCodeStep({
      'POST /auth/two-factor/challenge': refusal(
        'two_factor_challenge_expired',
        'That took too long. Sign in again.',
      ),
    });
    await type('Code', '123456');
    await fireEvent.press(mainButton('Sign in'));
    expect(await screen.findByText('That took too long. Sign in again.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('amina@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('');
    expect(mainButton('Sign in')).toBeDisabled();
  });

  // The first step's fields are not mounted during the code step, so this checks that their values
  // are held by the screen itself.
  it('"Start again" brings back the credentials as they were', async () => {
    await reachCodeStep({});
    await type('Code', '123');
    await fireEvent.press(screen.getByText('Start again'));
    await waitFor(() => expect(screen.getByLabelText('Password').props.value).toBe('secret1'));
    expect(screen.getByLabelText('Email').props.value).toBe('amina@example.com');
  });

  // Signs in by hand because the password must be revealed before the step changes, which the
  // shared helper does not do.
  it('"Start again" keeps the password shown when it was shown', async () => {
    await open(challenged);
    await type('Email', 'amina@example.com');
    await type('Password', 'secret1');
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    await fireEvent.press(mainButton('Sign in'));
    await screen.findByText('One more step');
    await fireEvent.press(screen.getByText('Start again'));
    await waitFor(() =>
      expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false),
    );
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});
