/*
 * Draws the account page for a customer or for a guest, chosen by whether the loaded session has
 * an id. A session that fails to load is treated as a guest's, so the page stays usable without
 * the backend. Both views end with the same help links and version line and share the favourites
 * entry. Signing out runs as an action whose busy state feeds back into the list, and the view
 * changes once the session does.
 */
import { Fragment } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION } from '@/core/config';
import { useContainer } from '@/core/ContainerContext';
import { palette, type } from '@/core/theme';
import type { Session } from '@/domain/account';
import { useAction } from '@/shared/hooks/useAction';
import { useSession, useSessionController } from '@/shared/hooks/useSession';
import {
  type AppNavigation,
  openSignIn,
  Tab,
  useAppNavigation,
  useSelectTab,
} from '@/shared/navigation';
import { AsyncView, keepFocusHome, PrimaryButton, Screen } from '@/shared/widgets';

import { AccountEntry } from './parts/AccountEntry';
import { HELP_LINKS } from './parts/helpLinks';

/**
 * Links two places that must agree: the root of the signed-out view carries this id, and signing
 * out names it as the place for the focus to go.
 */
const SIGNED_OUT_ID = 'account-signed-out';

/** Who is signed in, with the ways to orders, reservations, signing out and closing; or a guest's invitation. */
export function AccountScreen() {
  // The id alone decides between the views: an empty session is a successful load without an id,
  // so it reaches the guest's view through the children and not through the error branch.
  const session = useSession();
  return (
    <Screen title="Account" scroll>
      <AsyncView query={session} error={() => <SignedOut />}>
        {(value) => (value.id !== undefined ? <SignedIn session={value} /> : <SignedOut />)}
      </AsyncView>
    </Screen>
  );
}

/** The products marked on this device, a guest's as well as a customer's. */
const FAVOURITES = (navigation: AppNavigation) =>
  ({
    icon: 'heart-outline',
    title: 'Favourites',
    onPress: () => navigation.push('/favourites'),
  }) as const;

function SignedIn({ session }: { readonly session: Session }) {
  const controller = useSessionController();
  const navigation = useAppNavigation();
  const selectTab = useSelectTab();
  // Signing out does not fail for the network; anything else is said in a passing message.
  const signOut = useAction({ run: () => controller.signOut(), report: 'toast' });
  // While this is true, "Sign out" reads "Signing out…" and both it and "Close your account" are
  // disabled, so neither a second sign-out nor a closure can be started from here in the meantime.
  // The other entries stay usable.
  const signingOut = signOut.busy;

  // The order here is the order on screen. The icon doubles as the React key, so no two entries
  // may share one, and "as const" keeps the icon names as literal types instead of widening them
  // to string.
  const entries = [
    { icon: 'receipt-text-outline', title: 'Your orders', onPress: () => selectTab(Tab.orders) },
    { icon: 'sheep', title: 'Your Qurbani', onPress: () => navigation.push('/my-qurbani') },
    FAVOURITES(navigation),
    {
      icon: 'logout',
      title: signingOut ? 'Signing out…' : 'Sign out',
      onPress: () => {
        // Signed out, the view gives way to the guest's: the focus goes to its "Sign in".
        keepFocusHome([SIGNED_OUT_ID]);
        // The focus target is registered before the run starts, while this view is still mounted.
        // The promise is not awaited, since the outcome arrives through the busy flag, the toast
        // and the session.
        void signOut.run();
      },
      disabled: signingOut,
      inPlace: true,
    },
    {
      icon: 'account-remove-outline',
      title: 'Close your account',
      subtitle: 'Permanently, and from in here — not by emailing anybody.',
      // The press only opens the next screen; nothing is closed by the press itself.
      onPress: () => navigation.push('/close-account'),
      disabled: signingOut,
      danger: true,
    },
  ] as const;

  return (
    <View style={styles.column}>
      <View style={styles.who}>
        <Text style={type.headlineLarge}>{session.firstName ?? 'Signed in'}</Text>
        {session.email !== undefined ? <Text style={styles.email}>{session.email}</Text> : null}
      </View>
      <View style={styles.separator} />
      <View>
        {entries.map((entry, index) => (
          <Fragment key={entry.icon}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <AccountEntry {...entry} />
          </Fragment>
        ))}
      </View>
      <Help />
      <Build />
    </View>
  );
}

/**
 * Shown both for an empty session and for one that failed to load, so its wording has to be true
 * of both. Favourites stay reachable because they belong to the device and not to an account.
 */
function SignedOut() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.column} nativeID={SIGNED_OUT_ID}>
      <View style={styles.guest}>
        <Text style={type.headlineSmall}>Not signed in</Text>
        <Text style={type.body}>
          Browsing, searching and filling a basket need no account. One is needed to check out, and
          your basket comes with you.
        </Text>
        <View style={styles.signIn}>
          <PrimaryButton label="Sign in" onPress={() => void openSignIn(navigation)} />
        </View>
      </View>
      <View style={styles.separator} />
      <AccountEntry {...FAVOURITES(navigation)} />
      <Help />
      <Build />
    </View>
  );
}

function Help() {
  const { siteOrigin } = useContainer().env.config;
  return (
    <View style={styles.help}>
      <Text style={[type.headlineSmall, styles.helpHeading]} role="heading" aria-level={2}>
        Help and information
      </Text>
      <View>
        {HELP_LINKS.map((link) => (
          <AccountEntry
            key={link.path}
            icon={link.icon}
            title={link.label}
            external
            onPress={() => {
              // The origin and the path are joined as they are, so the slash between them must
              // come from exactly one side. If the link cannot be opened, the rejection is
              // swallowed: the customer stays on this page without a message, and no unhandled
              // rejection is raised.
              Linking.openURL(siteOrigin + link.path).catch(() => undefined);
            }}
          />
        ))}
      </View>
    </View>
  );
}

function Build() {
  return <Text style={styles.build}>Tamarel {APP_VERSION}</Text>;
}

/**
 * The separator is two hairlines thick: where a hairline is 0.5 points, as on a screen with two
 * pixels to the point, that makes 1 point. In the email and build styles the spread comes first,
 * so that the keys after it override the shared text style.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  who: { padding: 20, gap: 4, backgroundColor: palette.surface },
  email: { ...type.body, color: palette.muted },
  separator: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.divider },
  guest: { padding: 20, gap: 10, backgroundColor: palette.surface },
  signIn: { alignSelf: 'flex-start', marginTop: 6 },
  help: { marginTop: 24, gap: 8 },
  helpHeading: { paddingHorizontal: 16 },
  build: { ...type.caption, paddingHorizontal: 16, paddingTop: 20 },
});
