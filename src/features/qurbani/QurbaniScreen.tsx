/*
 * Fetches the Qurbani listing and shows it, with a title bar action leading to the customer's
 * bookings. QurbaniScreen owns the query and the navigation, while Listing just draws the data and
 * reports a pressed animal by its tag. That tag is the route parameter the animal screen is opened
 * with.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { type } from '@/core/theme';
import { qurbaniListingProvider } from '@/data/qurbaniProviders';
import type { QurbaniListing } from '@/domain/qurbani';
import { useIsSignedIn } from '@/shared/hooks/useSession';
import { openSignIn, useAppNavigation } from '@/shared/navigation';
import { AsyncView, Screen, SectionHeading, TextButton } from '@/shared/widgets';

import { AnimalCard } from './parts/AnimalCard';
import { HowItWorks } from './parts/HowItWorks';
import { QurbaniRules } from './QurbaniRules';

/** The Qurbani tab: how booking works, the animals open for booking, and the rules. */
export function QurbaniScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const signedIn = useIsSignedIn();
  const listingQuery = qurbaniListingProvider(container);
  const listing = useQuery(listingQuery);
  // Returns the promise of the refetch, so onRefresh can wait for it to settle; the retry button
  // discards it with void.
  const reload = () => container.queryClient.invalidateQueries({ queryKey: listingQuery.queryKey });

  // Bookings need an account, so a signed-out customer is sent to sign in and not to the list.
  const myBookings = () => {
    if (signedIn) navigation.push('/my-qurbani');
    else void openSignIn(navigation);
  };

  // Refresh is offered once the query has succeeded. While it is loading or has failed, onRefresh
  // is undefined and AsyncView's retry is the way to load again.
  return (
    <Screen
      title="Qurbani"
      actions={<TextButton label="My bookings" onPress={myBookings} />}
      onRefresh={listing.status === 'success' ? reload : undefined}
    >
      <AsyncView
        query={listing}
        fallbackMessage="Could not load Qurbani."
        onRetry={() => void reload()}
      >
        {(data) => (
          <Listing listing={data} onOpen={(tag) => navigation.push('/qurbani-animal', { tag })} />
        )}
      </AsyncView>
    </Screen>
  );
}

function Listing({
  listing,
  onOpen,
}: {
  readonly listing: QurbaniListing;
  readonly onOpen: (tag: string) => void;
}) {
  // The rules are drawn whether or not there are animals, so an empty listing can still show them.
  return (
    <View style={styles.page}>
      <HowItWorks />
      <View style={styles.heading}>
        <SectionHeading title="Animals" />
      </View>
      {listing.animals.length === 0 ? (
        <Text style={styles.none}>
          No animals are open for booking yet. Check back closer to Eid.
        </Text>
      ) : (
        listing.animals.map((animal) => (
          <AnimalCard key={animal.tag} animal={animal} onPress={() => onOpen(animal.tag)} />
        ))
      )}
      {listing.rules.length > 0 && <QurbaniRules rules={listing.rules} />}
    </View>
  );
}

/**
 * The heading's margin of -16 cancels the page's padding of 16, so it spans the full width.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 14 },
  heading: { marginHorizontal: -16, marginTop: 6 },
  none: { ...type.body, textAlign: 'center', paddingVertical: 24, paddingHorizontal: 16 },
});
