/*
 * Signs a customer in, or registers a new one, and answers true to the screen that opened it. The
 * credentials form and the code step are two renderings of one component, chosen by whether a
 * challenge is held. Both send through the same action: it either ends in a signed-in session,
 * which closes the screen with the answer, or yields a challenge, which brings up the code step.
 * All typed values live in the component, so they survive the change between the two steps.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { ApiError } from '@/data/ApiError';
import { sessionControllerProvider } from '@/data/SessionController';
import { useAction } from '@/shared/hooks/useAction';
import { useAnswer } from '@/shared/navigation';
import {
  BrandLogo,
  ErrorLine,
  FormField,
  NotePanel,
  PasswordField,
  PrimaryButton,
  Screen,
  TextButton,
} from '@/shared/widgets';

import { codeComplete, credentialsComplete } from './parts/signInRules';

/**
 * The one error code that leads back to the credentials; it is compared with the code the backend
 * sent, not with the message shown.
 */
const CHALLENGE_EXPIRED = 'two_factor_challenge_expired';

/** The step being sent: the credentials (or a new account), or the code for a challenge. */
type Step =
  { readonly kind: 'credentials' } | { readonly kind: 'code'; readonly challenge: string };

/**
 * Email and password (or a new account), then the authenticator code when the account has one.
 * Answers true once signed in; going back answers nothing.
 */
export function SignInScreen() {
  const session = useContainer().read(sessionControllerProvider);
  const answer = useAnswer<boolean>();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [creating, setCreating] = useState(false);
  // Kept here, not in the field, so the code step's "Start again" brings it back as it was.
  const [showPassword, setShowPassword] = useState(false);
  // Undefined means the credentials step. Setting it brings up the code step, and clearing it
  // brings the form back.
  const [challenge, setChallenge] = useState<string>();

  // One action for both steps, so that one busy flag and one message serve the screen.
  const signIn = useAction<Step, string | undefined>({
    // Resolves to a challenge when a code is still needed and to undefined when the customer is
    // signed in. Only a plain sign-in can yield a challenge; registering and completing with a
    // code both end in undefined.
    run: async (step) => {
      if (step.kind === 'code') {
        await session.completeSignIn(step.challenge, code);
        return undefined;
      }
      if (!creating) return session.signIn(email, password);
      await session.register({ email, firstName, lastName, password, phone });
      return undefined;
    },
    // Undefined is the signed-in case, so a new path added to run must not return it before the
    // session stands.
    onDone: (pending) => {
      if (pending === undefined) answer(true);
      else setChallenge(pending);
    },
    // Any other refusal, such as a wrong code, leaves the challenge and the typed code in place
    // for another try. An expired challenge cannot be completed, so the password has to be entered
    // again; the email is kept. The action is not reset here, because its message must still be
    // there when the form comes back.
    onFailed: (failure, step) => {
      if (
        step.kind === 'code' &&
        failure instanceof ApiError &&
        failure.code === CHALLENGE_EXPIRED
      ) {
        setChallenge(undefined);
        setCode('');
        setPassword('');
      }
    },
    // The code step shows the backend's message; the form its first field message.
    wording: (step) => ({ preferField: step.kind === 'credentials' }),
  });
  const { busy, error } = signIn;
  const submit = () => signIn.run({ kind: 'credentials' });
  // The check narrows the type: without a challenge there is nothing to send a code for.
  const finish = async () => {
    if (challenge !== undefined) await signIn.run({ kind: 'code', challenge });
  };

  // Unlike an expired challenge, this is the customer's own choice, so the password stays. The
  // reset removes a message about the code, which would otherwise show up under the credentials.
  const startAgain = () => {
    setChallenge(undefined);
    setCode('');
    signIn.reset();
  };

  // An early return, so every hook has to stay above it; one placed further down would run on the
  // credentials step only and break React's order of hooks.
  if (challenge !== undefined) {
    return (
      <Screen title="One more step" scroll contentStyle={styles.page}>
        <NotePanel tone="green" icon="key-outline">
          Your account has an authenticator on it. Enter the six digits it is showing — or one of
          your recovery codes, which works once.
        </NotePanel>
        <FormField
          label="Code"
          hint="000000"
          value={code}
          onChangeText={setCode}
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="one-time-code"
          editable={!busy}
          onSubmitEditing={() => {
            // Enter does not go through the button, so the button's two conditions are repeated
            // here to stop an incomplete code or a second send.
            if (!busy && codeComplete(code)) void finish();
          }}
        />
        <ErrorLine message={error} />
        <PrimaryButton
          label={busy ? 'Checking…' : 'Sign in'}
          onPress={() => void finish()}
          disabled={busy || !codeComplete(code)}
          fullWidth
        />
        <TextButton label="Start again" onPress={startAgain} disabled={busy} />
      </Screen>
    );
  }

  // The names count only when an account is being created: "abcd" with "secret" is enough to sign
  // in but not to register with blank names. The phone is optional and so is not passed in at all.
  const complete = credentialsComplete({ email, password, firstName, lastName }, creating);
  // Enter in any field sends the form once it is complete, as its main button would.
  const submitIfReady = () => {
    if (!busy && complete) void submit();
  };
  return (
    <Screen title={creating ? 'Create an account' : 'Sign in'} scroll contentStyle={styles.page}>
      <BrandLogo height={26} />
      <NotePanel tone="green" icon="basket-outline">
        Your basket stays exactly as it is. Signing in moves it to your account.
      </NotePanel>
      {creating ? (
        <View style={styles.row}>
          <View style={styles.half}>
            <FormField
              label="First name"
              value={firstName}
              onChangeText={setFirstName}
              autoCapitalize="words"
              autoComplete="given-name"
              editable={!busy}
              onSubmitEditing={submitIfReady}
            />
          </View>
          <View style={styles.half}>
            <FormField
              label="Last name"
              value={lastName}
              onChangeText={setLastName}
              autoCapitalize="words"
              autoComplete="family-name"
              editable={!busy}
              onSubmitEditing={submitIfReady}
            />
          </View>
        </View>
      ) : null}
      <FormField
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        editable={!busy}
        onSubmitEditing={submitIfReady}
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={setPassword}
        shown={showPassword}
        onShownChange={setShowPassword}
        note={creating ? 'At least 6 characters.' : undefined}
        editable={!busy}
        onSubmitEditing={submitIfReady}
      />
      {creating ? (
        <FormField
          label="Phone (optional)"
          value={phone}
          onChangeText={setPhone}
          note="Only the driver delivering your order sees it."
          keyboardType="phone-pad"
          autoComplete="tel"
          editable={!busy}
          onSubmitEditing={submitIfReady}
        />
      ) : null}
      <ErrorLine message={error} />
      <PrimaryButton
        label={busy ? 'One moment…' : creating ? 'Create account' : 'Sign in'}
        onPress={() => void submit()}
        disabled={busy || !complete}
        fullWidth
      />
      <TextButton
        label={creating ? 'I already have an account' : 'Create an account instead'}
        onPress={() => {
          // Only the mode and the message change. What was typed stays, including names and phone,
          // which a plain sign-in does not send and which are there again on switching back.
          setCreating((value) => !value);
          signIn.reset();
        }}
        disabled={busy}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
