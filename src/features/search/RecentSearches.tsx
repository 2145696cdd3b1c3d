import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, type } from '@/core/theme';
import { useDeviceChange, useDeviceLists } from '@/shared/hooks/useDeviceLists';
import { IconAction, TextButton } from '@/shared/widgets';

function sameStart(longer: string, shorter: string): boolean {
  return longer.toLocaleLowerCase().startsWith(shorter.toLocaleLowerCase());
}

/**
 * Keeps each search whose results were shown, for the customer on this device. While one word
 * is being typed, each pause shows results ("la", then "lamb"): a search that carries on the one
 * kept just before it takes its place, unless that one was in the list already. `newRun` starts
 * afresh (the field was cleared, or a recent search was tapped).
 */
export function useSearchKeeper(): { keep: (query: string) => void; newRun: () => void } {
  const { customer, store } = useDeviceLists();
  const last = useRef<{ customer: string; words: string; replaceable: boolean } | undefined>(
    undefined,
  );
  const keep = useCallback(
    (query: string) => {
      if (customer === undefined) return;
      const words = query.trim();
      const before = last.current?.customer === customer ? last.current : undefined;
      const replacing =
        before?.replaceable === true && sameStart(words, before.words) ? before.words : undefined;
      const known = store
        .lists(customer)
        .searches.some((search) => search.text.toLocaleLowerCase() === words.toLocaleLowerCase());
      last.current = { customer, words, replaceable: !known };
      // A search the device could not keep costs only its place in the list.
      store.recordSearch(customer, words, replacing).catch(() => undefined);
    },
    [customer, store],
  );
  const newRun = useCallback(() => {
    last.current = undefined;
  }, []);
  return { keep, newRun };
}

/**
 * The searches made on this device by the customer on it, newest first: a tap searches again, each
 * can be removed, "Clear" removes them all. Nothing while there are none.
 */
export function RecentSearches({ onSearch }: { readonly onSearch: (words: string) => void }) {
  const { customer, lists, store } = useDeviceLists();
  const report = useDeviceChange();
  if (customer === undefined || lists.searches.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.heading}>
        <Text style={[type.headlineSmall, styles.title]} role="heading" aria-level={2}>
          Recent searches
        </Text>
        <TextButton
          label="Clear"
          accessibilityLabel="Clear recent searches"
          onPress={() => report(store.clearSearches(customer))}
        />
      </View>
      {lists.searches.map(({ text }) => (
        <View key={text} style={styles.row}>
          <Pressable
            onPress={() => onSearch(text)}
            accessibilityRole="button"
            accessibilityLabel={`Search for ${text}`}
            style={({ pressed }) => [styles.search, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="history" size={20} color={palette.body} />
            <Text style={styles.words} numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
          <IconAction
            icon="close"
            size={18}
            iconColor={palette.body}
            onPress={() => report(store.removeSearch(customer, text))}
            accessibilityLabel={`Remove ${text} from recent searches`}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  pressed: { opacity: 0.6 },
  words: { ...type.body, color: palette.ink, flex: 1 },
});
