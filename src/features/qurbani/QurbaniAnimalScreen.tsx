/*
 * Loads one animal by the tag in the route and shows it as a page of cards. The tag picks the
 * query, titles the screen and is handed to useBooking, whose result goes down to AnimalPage with
 * the loaded data. The page shows the booking form until booking.held is set, then the deposit
 * card in its place.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { qurbaniAnimalProvider } from '@/data/qurbaniProviders';
import type { QurbaniAnimal } from '@/domain/qurbani';
import { useRouteArg } from '@/shared/navigation';
import { AsyncView, Screen } from '@/shared/widgets';

import { AnimalFacts, Processor } from './parts/AnimalFacts';
import { AnimalPictures } from './parts/AnimalPictures';
import { BookingForm } from './parts/BookingForm';
import { bookHeadingId, heldHeadingId } from './parts/bookingTexts';
import { Card } from './parts/Card';
import { ConfirmPanel } from './parts/ConfirmPanel';
import { type Booking, useBooking } from './parts/useBooking';
import { QurbaniRules } from './QurbaniRules';

/** One animal: its pictures and facts, who processes it, and booking shares of it. */
export function QurbaniAnimalScreen() {
  const { tag } = useRouteArg<'/qurbani-animal'>();
  const container = useContainer();
  const animalQuery = qurbaniAnimalProvider(container, tag);
  const animal = useQuery(animalQuery);
  // Called here, above AsyncView, so the booking state belongs to the screen and not to the page
  // rendered from the query's data.
  const booking = useBooking(tag);
  const retry = () =>
    void container.queryClient.invalidateQueries({ queryKey: animalQuery.queryKey });

  return (
    <Screen title={tag} scroll>
      <AsyncView query={animal} fallbackMessage="Could not load this animal." onRetry={retry}>
        {(data) => <AnimalPage animal={data} booking={booking} />}
      </AsyncView>
    </Screen>
  );
}

function AnimalPage({ animal, booking }: { animal: QurbaniAnimal; booking: Booking }) {
  // The two panels below are called as plain functions, not rendered as elements. A hook added
  // inside either would count as AnimalPage's own, and the hook order would change the moment held
  // flips.
  const { held } = booking;
  return (
    <View>
      <AnimalPictures animal={animal} />
      <View style={styles.cards}>
        <AnimalFacts animal={animal} />
        <Processor animal={animal} />
        {animal.rules.length > 0 && <QurbaniRules rules={animal.rules} />}
        {held === undefined ? (
          <Card title="Book" headingID={bookHeadingId(animal.tag)}>
            {BookingForm({ animal, booking })}
          </Card>
        ) : (
          <Card title="Pay the deposit" headingID={heldHeadingId(animal.tag)}>
            {ConfirmPanel({ held, animal, booking })}
          </Card>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { padding: 16, gap: 14 },
});
