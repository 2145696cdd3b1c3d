import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme';
import { useRouteArg } from '@/shared/navigation';

import { CategoryProducts } from './CategoryProducts';
import { Results } from './Results';
import { SearchBar } from './SearchBar';
import { isSearchText } from './searchLength';
import { useSettledText } from './useSettledText';

/**
 * Search as you type across the marketplace. Opened for a category ("/category") it shows that
 * category's products until the customer types a search of their own.
 */
export function SearchScreen() {
  const category = useRouteArg<'/' | '/search' | '/category'>()?.category;
  const { text, settled, _onTyped, clear } = useSettledText();
  const hint = category === undefined ? 'Search every shop…' : `Search in ${category.name}…`;
  return (
    <View style={styles.page}>
      <SearchBar
        text={text}
        hint={hint}
        autoFocus={category === undefined}
        onChangeText={_onTyped}
        onClear={clear}
      />
      <View style={styles.body}>
        {category !== undefined && !isSearchText(settled) ? (
          <CategoryProducts key={category.slug} category={category} />
        ) : (
          <Results query={settled} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1 },
});
