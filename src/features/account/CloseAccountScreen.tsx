/*
 * Shows what closing the account removes and keeps and, if the backend allows closing, takes the
 * confirmation for it. The outer component settles who is signed in, loads the terms for that
 * customer and offers sign-in where it is needed; the inner one receives loaded terms and owns the
 * form. On confirmation the account is closed first, then what the device kept for it is dropped,
 * then the session query is invalidated. After success the customer is taken back to the first
 * screen of the stack and told by a toast.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppContainer } from '@/core/container';
import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import { closureTermsProvider } from '@/data/accountProviders';
import { accountRepositoryProvider } from '@/data/AccountRepository';
import { deviceStoreProvider } from '@/data/deviceStore';
import { SESSION_QUERY_KEY, sessionQuery } from '@/data/SessionController';
import type { AccountClosure } from '@/domain/account';
import { useAction } from '@/shared/hooks/useAction';
import { needsSignIn, useAppNavigation, useCustomer } from '@/shared/navigation';
import {
  AsyncView,
  ErrorLine,
  FormField,
  NotePanel,
  PasswordField,
  PrimaryButton,
  Screen,
  showToast,
  SignInToContinue,
  TextButton,
  TickBox,
  useToastHost,
} from '@/shared/widgets';

import { ClosureList } from './parts/ClosureList';
import { codeComplete } from './parts/signInRules';

const TITLE = 'Close your account';
const CLOSED_TOAST_MS = 4000;

/** The backend's terms of closing the account and, when it allows it, the confirmation form. */
export function CloseAccountScreen() {
  // Asked for once a customer is known to be signed in; nobody signed in (the address opened
  // signed out), or a sign-in the backend no longer takes, is offered the way to sign in.
  const customer = useCustomer();
  // The customer has three states here: a string is a signed-in id, null is nobody signed in, and
  // undefined is not settled yet. Only a string enables the query, so the null passed to the
  // provider in the other two cases just fills in the key and sends nothing.
  const terms = useQuery({
    ...closureTermsProvider(useContainer(), customer ?? null),
    enabled: typeof customer === 'string',
  });
  // Compared with null strictly, so that an undefined customer waits in the AsyncView below and is
  // not asked to sign in while the session may still turn out to be there. The second half covers
  // a customer known here whose request for the terms was refused for lack of a valid sign-in.
  const signInNeeded = customer === null || needsSignIn(terms.error);
  return (
    <Screen title={TITLE} scroll={terms.status === 'success' && !signInNeeded}>
      {signInNeeded ? (
        // Another customer's terms come by themselves (a new key); the same one's are read again.
        <SignInToContinue onSignedIn={() => void terms.refetch()} />
      ) : (
        <AsyncView query={terms}>{(loaded) => <Terms terms={loaded} />}</AsyncView>
      )}
    </Screen>
  );
}

/**
 * Resolves even when the device store rejects. By the time it is called the account is already
 * closed, and a rejection passed on would make the whole action fail and show an error for a
 * closure that went through.
 */
function forgetQuietly(container: AppContainer, customer: string): Promise<void> {
  return container
    .read(deviceStoreProvider)
    .forget(customer)
    .catch(() => undefined);
}

/**
 * Rendered only with loaded terms, so the fields below start empty with each mount. When the terms
 * do not allow closing, the reason and both lists still show, but the form is left out altogether.
 */
function Terms({ terms }: { readonly terms: AccountClosure }) {
  const container = useContainer();
  const account = container.read(accountRepositoryProvider);
  const navigation = useAppNavigation();
  const toasts = useToastHost();

  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [understood, setUnderstood] = useState(false);
  const close = useAction({
    run: async () => {
      // The id is read before the request, while the cached session still names the account being
      // closed. It is undefined when no session is cached, and then there is nothing to forget.
      const closed = container.queryClient.getQueryData(SESSION_QUERY_KEY)?.id;
      // A refusal, such as a wrong password, throws here, so the device's lists are forgotten only
      // after the backend has accepted the closure.
      await account.closeAccount({ password, code });
      // What this device kept for the account goes with it (were the write refused, the lists
      // would stay where nobody can sign in to see them).
      if (closed !== undefined) await forgetQuietly(container, closed);
    },
    // The tokens are gone, so the session builds again as signed out.
    invalidates: [sessionQuery(container).queryKey],
    onDone: () => {
      navigation.popToTop();
      showToast(toasts, 'Your account has been closed.', { durationMs: CLOSED_TOAST_MS });
    },
  });
  const closing = close.busy;

  // Without two-factor the code field is not shown, so its empty value must not hold the button
  // back: a ticked box and a password are enough. With two-factor the code must be complete as
  // well. Including the busy flag keeps a second press from sending the closure twice.
  const ready =
    !closing && understood && password !== '' && (!terms.twoFactorRequired || codeComplete(code));

  return (
    <View style={styles.terms}>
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
          <ErrorLine message={close.error} />
          <PrimaryButton
            label={closing ? 'Closing…' : 'Close my account'}
            onPress={() => void close.run()}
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
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { padding: 20, gap: 14 },
  muted: { ...type.body, color: palette.muted },
  form: { gap: 14, marginTop: 8 },
  tick: { paddingVertical: 4 },
});
