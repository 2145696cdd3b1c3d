/*
 * Loads the terms for closing the account, then lets the customer confirm with a tick, the
 * password and, where the terms ask for it, an authenticator code. Until the terms arrive the page
 * shows a loader or the load error; afterwards it lists what goes and what stays, with the form
 * present only when closing is allowed. A successful closure has the session read again, returns
 * to the bottom of the stack and confirms with a toast. A refusal leaves the form filled in for
 * another try.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { accountRepositoryProvider } from '@/data/AccountRepository';
import { sessionQuery } from '@/data/SessionController';
import type { AccountClosure } from '@/domain/account';
import { useAppNavigation } from '@/shared/navigation';
import {
  ErrorLine,
  failureMessage,
  FormField,
  LoadingView,
  NotePanel,
  PasswordField,
  PrimaryButton,
  Screen,
  showToast,
  TextButton,
  TickBox,
  useShown,
  useToastHost,
} from '@/shared/widgets';

import { ClosureList } from './parts/ClosureList';
import { codeComplete } from './parts/signInRules';

const TITLE = 'Close your account';
const CLOSED_TOAST_MS = 4000;

/** The backend's terms of closing the account and, when it allows it, the confirmation form. */
export function CloseAccountScreen() {
  const container = useContainer();
  const account = container.read(accountRepositoryProvider);
  const navigation = useAppNavigation();
  const toasts = useToastHost();
  // Requests can outlast the screen, so this is checked after each wait before state is set or the
  // navigation is touched.
  const shown = useShown();

  const [terms, setTerms] = useState<AccountClosure>();
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [understood, setUnderstood] = useState(false);
  const [closing, setClosing] = useState(false);
  // Serves two places: while `terms` is missing it is the load error that fills the page, later it
  // is the refusal shown above the button.
  const [error, setError] = useState<string>();

  // The failure handler is the second argument of `then` and not a `catch`, so it receives
  // failures of the request but not a fault thrown while storing the terms.
  useEffect(() => {
    account.closureTerms().then(
      (loaded) => {
        if (shown.current) setTerms(loaded);
      },
      (failure: unknown) => {
        if (shown.current) setError(failureMessage(failure));
      },
    );
  }, [account, shown]);

  if (terms === undefined) {
    return (
      <Screen title={TITLE}>
        {error !== undefined ? (
          <View style={styles.centre}>
            <Text style={styles.loadError} accessibilityRole="alert">
              {error}
            </Text>
          </View>
        ) : (
          <LoadingView />
        )}
      </Screen>
    );
  }

  // Sends the closure and leaves the screen when it succeeds. `closing` is reset on failure only:
  // after a success the form stays locked until the screen is gone, so the request cannot be sent
  // twice.
  const close = async () => {
    setClosing(true);
    setError(undefined);
    try {
      // Both fields go as typed. `code` is an empty text when no code was asked for, and the
      // request then carries none.
      await account.closeAccount({ password, code });
    } catch (failure) {
      if (!shown.current) return;
      setClosing(false);
      setError(failureMessage(failure));
      return;
    }
    // The tokens are gone, so the session builds again as signed out.
    void container.queryClient.invalidateQueries({ queryKey: sessionQuery(container).queryKey });
    // Comes after the session is invalidated, because the account is closed even if the customer
    // has left this screen meanwhile. Only the navigation and the toast depend on still being
    // here; popping the stack from elsewhere would throw the customer out of another page.
    if (!shown.current) return;
    navigation.popToTop();
    showToast(toasts, 'Your account has been closed.', { durationMs: CLOSED_TOAST_MS });
  };

  // The password is compared with the empty text and not trimmed, so a single space counts as one.
  // The code matters only when the terms require it: without that, a tick and a password are
  // enough. `canDelete` needs no test here, since the button is not rendered without it.
  const ready =
    !closing && understood && password !== '' && (!terms.twoFactorRequired || codeComplete(code));

  return (
    <Screen title={TITLE} scroll contentStyle={styles.page}>
      {!terms.canDelete ? (
        <NotePanel tone="red" icon="timer-sand">
          {terms.reason ?? 'This cannot be closed just yet.'}
        </NotePanel>
      ) : null}
      <Text style={type.title}>This cannot be undone.</Text>
      <Text style={styles.muted}>
        There is no way to bring the account back afterwards, and nobody here can restore it for
        you.
      </Text>
      <ClosureList title="What goes" items={terms.removes} icon="delete-outline" />
      <ClosureList
        title="What stays"
        items={terms.keeps}
        icon="archive-outline"
        note="Nothing that stays has your name on it."
      />
      {terms.canDelete ? (
        <View style={styles.form}>
          <TickBox
            label="I understand this cannot be undone."
            checked={understood}
            onChange={setUnderstood}
            disabled={closing}
            style={styles.tick}
          />
          <PasswordField
            label="Your password"
            value={password}
            onChangeText={setPassword}
            note="So that nobody else can close it from your unlocked phone."
            editable={!closing}
          />
          {terms.twoFactorRequired ? (
            <FormField
              label="Code from your authenticator"
              hint="000000"
              value={code}
              onChangeText={setCode}
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="one-time-code"
              editable={!closing}
            />
          ) : null}
          <ErrorLine message={error} />
          <PrimaryButton
            label={closing ? 'Closing…' : 'Close my account'}
            onPress={() => void close()}
            disabled={!ready}
            danger
            fullWidth
          />
          <TextButton
            label="Keep my account"
            onPress={() => navigation.goBack()}
            disabled={closing}
          />
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  loadError: { ...type.body, color: palette.danger, textAlign: 'center' },
  page: { padding: 20, gap: 14 },
  muted: { ...type.body, color: palette.muted },
  form: { gap: 14, marginTop: 8 },
  tick: { paddingVertical: 4 },
});
