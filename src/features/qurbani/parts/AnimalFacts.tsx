/*
 * Presents an animal's details as two cards, one for the animal and one for the facility. Both
 * draw purely from the animal they are given and keep no state. Optional facts about the animal
 * drop out line by line, so a sparse record gives a shorter card.
 */
import { StyleSheet, Text } from 'react-native';

import { palette, type } from '@/core/theme';
import type { QurbaniAnimal } from '@/domain/qurbani';

import { feesSentence, inspectionLine, typeAndBreed } from './animalTexts';
import { Card, LabelValue } from './Card';

/** What the animal is: tag, sex, age, weight, where it is, and its description. */
export function AnimalFacts({ animal }: { readonly animal: QurbaniAnimal }) {
  // Comparing with undefined keeps an age of 0, shown as "0 months"; a plain truth test would drop
  // the line and leave a bare 0 outside a Text.
  return (
    <Card title={typeAndBreed(animal)}>
      <LabelValue label="Tag" value={animal.tag} />
      {animal.sex !== undefined && <LabelValue label="Sex" value={animal.sex} />}
      {animal.ageMonths !== undefined && (
        <LabelValue label="Age" value={`${animal.ageMonths} months`} />
      )}
      {animal.liveWeightKg !== undefined && (
        <LabelValue label="Live weight" value={`about ${animal.liveWeightKg} kg`} />
      )}
      {animal.location !== undefined && <LabelValue label="Where it is" value={animal.location} />}
      {animal.description !== undefined && (
        <Text style={styles.description}>{animal.description}</Text>
      )}
    </Card>
  );
}

/** The facility that processes the animal, its standards and what it charges. */
export function Processor({ animal }: { readonly animal: QurbaniAnimal }) {
  // These four lines are drawn without conditions, unlike the optional facts above.
  return (
    <Card title="Who processes it">
      <Text style={type.title}>{animal.processorName}</Text>
      <Text style={type.caption}>{animal.processorPlace}</Text>
      <Text style={styles.inspection}>{inspectionLine(animal)}</Text>
      <Text style={type.body}>{feesSentence(animal)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  description: { ...type.body, marginTop: 8 },
  inspection: { ...type.caption, color: palette.softGreenText, fontWeight: '600' },
});
