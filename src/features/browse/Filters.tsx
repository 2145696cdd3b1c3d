import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import type { Category } from '@/domain/models';
import { CHIP_REACH, ChoiceChip, type IconName } from '@/shared/widgets';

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
}) {
  return (
    <ChoiceChip
      kind={props.kind}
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

/** One sideways row of filter chips over the product grid. */
export function Filters(props: FiltersProps) {
  const { category } = props;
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
      <FilterChip
        kind="radio"
        label="All"
        selected={category === undefined}
        onPress={() => props.onCategory(undefined)}
      />
      {props.categories.map((c) => (
        <FilterChip
          kind="radio"
          key={c.slug}
          label={c.name}
          selected={category === c.slug}
          onPress={() => props.onCategory(category === c.slug ? undefined : c.slug)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 10 - CHIP_REACH, gap: 8, alignItems: 'center' },
  chip: { backgroundColor: palette.surface, borderColor: palette.hairline },
  selected: { backgroundColor: palette.softGreen, borderColor: palette.brandGreen },
  label: { color: palette.secondary, fontSize: 13 },
  selectedLabel: { color: palette.brandGreen, fontWeight: '700' },
  divider: { width: 1, height: 22, backgroundColor: palette.hairline },
});
