import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import type { Category } from '@/domain/models';
import {
  CHIP_REACH,
  ChoiceChip,
  type IconName,
  type RadioItemProps,
  useRadioGroup,
} from '@/shared/widgets';

export interface FiltersProps {
  /** Deals mode has no "On offer" chip: its list is always the deals. */
  readonly dealsMode: boolean;
  readonly deals: boolean;
  readonly category: string | undefined;
  readonly categories: readonly Category[];
  readonly onDeals: (deals: boolean) => void;
  readonly onCategory: (category: string | undefined) => void;
}

function FilterChip(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  kind: 'radio' | 'toggle';
  icon?: IconName;
  radio?: RadioItemProps;
}) {
  return (
    <ChoiceChip
      kind={props.kind}
      radio={props.radio}
      label={props.label}
      selected={props.selected}
      icon={props.icon}
      iconColor={props.selected ? palette.brandGreen : palette.secondary}
      onPress={props.onPress}
      style={[styles.chip, props.selected && styles.selected]}
      textStyle={[styles.label, props.selected && styles.selectedLabel]}
    />
  );
}

/** The "All" chip's key among the category chips (no category has an empty slug). */
const ALL = '';

/**
 * One sideways row of filter chips over the product grid: "On offer" (a check box) and the
 * categories, one group of radios with "All" first.
 */
export function Filters(props: FiltersProps) {
  const { category, onCategory } = props;
  // A tap on the chosen category goes back to "All"; so do Space and Enter on it.
  const choose = (slug: string) => onCategory(slug === ALL || slug === category ? undefined : slug);
  const radio = useRadioGroup({
    choices: [{ key: ALL }, ...props.categories.map((c) => ({ key: c.slug }))],
    checked: category ?? ALL,
    onChoose: choose,
  });
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {!props.dealsMode && (
        <>
          <FilterChip
            kind="toggle"
            label="On offer"
            icon="tag-outline"
            selected={props.deals}
            onPress={() => props.onDeals(!props.deals)}
          />
          <View style={styles.divider} />
        </>
      )}
      <View style={styles.group} role="radiogroup" aria-label="Category">
        <FilterChip
          kind="radio"
          label="All"
          selected={category === undefined}
          onPress={() => choose(ALL)}
          radio={radio(ALL)}
        />
        {props.categories.map((c) => (
          <FilterChip
            kind="radio"
            key={c.slug}
            label={c.name}
            selected={category === c.slug}
            onPress={() => choose(c.slug)}
            radio={radio(c.slug)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 - CHIP_REACH, gap: 8, alignItems: 'center' },
  group: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  chip: { backgroundColor: palette.surface, borderColor: palette.hairline },
  selected: { backgroundColor: palette.softGreen, borderColor: palette.brandGreen },
  label: { color: palette.secondary, fontSize: 13 },
  selectedLabel: { color: palette.brandGreen, fontWeight: '700' },
  divider: { width: 1, height: 22, backgroundColor: palette.hairline },
});
