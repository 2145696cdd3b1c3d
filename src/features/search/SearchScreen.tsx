/*
 * Keeps two copies of the search text: `text` follows each keystroke, while `settled` follows once
 * typing pauses. The field and the recent list read `text`; the results, the address and the
 * switch away from a category read `settled`. A search therefore runs through `_onTyped`, a pause,
 * then `Results`, which reports back through `searches.keep`. Clearing the field and tapping a
 * recent search skip the pause.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import type { Category } from '@/domain/models';
import { recordOrKey, useLinkedRecord, useRouteArg, useScreenTitle } from '@/shared/navigation';
import { HiddenHeading, LinkedLookup } from '@/shared/widgets';

import { CategoryProducts } from './CategoryProducts';
import { RecentSearches, useSearchKeeper } from './RecentSearches';
import { Results } from './Results';
import { SearchBar } from './SearchBar';
import { isSearchText } from './searchLength';
import { useAddressText, useKeepInAddress } from './useAddressText';
import { usePainted } from './usePainted';
import { useSettledText } from './useSettledText';

/**
 * Search as you type across the marketplace. Opened for a category ("/category") it shows that
 * category's products until the customer types a search of their own. With the field empty, the
 * customer's recent searches on this device come first; every search whose results showed is kept.
 */
export function SearchScreen() {
  const argument = useRouteArg<'/' | '/search' | '/category'>();
  const opened = recordOrKey<Category>(argument, 'category', 'slug');
  const linked = useLinkedRecord('category', opened.record, opened.key);
  const forCategory = opened.key !== '';
  const category = linked.record;
  // The address text starts both values, so a page opened with `q` in its address searches at
  // once, without waiting for a pause.
  const { text, settled, _onTyped, clear, searchNow } = useSettledText(useAddressText());
  const searches = useSearchKeeper();
  useKeepInAddress(settled);
  const painted = usePainted();
  useScreenTitle(forCategory ? category?.name : 'Search');
  const hint = category === undefined ? 'Search every shop…' : `Search in ${category.name}…`;
  // This return must stay below all the hooks: the category can arrive on a later render, and
  // React needs the same hooks in the same order each time.
  if (forCategory && category === undefined) {
    return (
      <View style={styles.page}>
        <LinkedLookup lookup={linked.lookup} fallbackMessage="Could not find that category." />
      </View>
    );
  }
  // In a category, typing "l" leaves its products up, since one character is no search; once "la"
  // settles, `Results` takes their place. Clearing brings the products back at once.
  return (
    <View style={styles.page}>
      <HiddenHeading title={category?.name ?? 'Search'} />
      <SearchBar
        text={text}
        hint={hint}
        autoFocus={!forCategory}
        onChangeText={_onTyped}
        onClear={() => {
          // The run ends before the text changes, as it does for a tapped recent search: what
          // comes next is a new search, not more typing of the last one.
          searches.newRun();
          clear();
        }}
      />
      <View style={styles.body}>
        {category !== undefined && !isSearchText(settled) ? (
          <CategoryProducts key={category.slug} category={category} />
        ) : (
          <Results
            query={settled}
            holdShops={!painted}
            onShown={searches.keep}
            recent={
              text === '' && (
                <RecentSearches
                  onSearch={(words) => {
                    searches.newRun();
                    searchNow(words);
                  }}
                />
              )
            }
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
});
