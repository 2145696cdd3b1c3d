import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, type } from '@/core/theme';
import { useAppNavigation } from '@/shared/navigation';
import { IconAction } from '@/shared/widgets';

export interface SearchBarProps {
  readonly text: string;
  readonly hint: string;
  readonly autoFocus: boolean;
  readonly onChangeText: (text: string) => void;
  readonly onClear: () => void;
}

/** The title bar of the search screen: the field itself, and a close button while it holds text. */
export function SearchBar({ text, hint, autoFocus, onChangeText, onClear }: SearchBarProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Only this stack's own history: the Search tab's root has no back button.
  const canGoBack = navigation.getState().index > 0;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {canGoBack ? (
        <IconAction
          icon="arrow-left"
          iconColor={palette.ink}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
      ) : (
        <View style={styles.noBack} />
      )}
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.muted}
        autoFocus={autoFocus}
        returnKeyType="search"
        onSubmitEditing={() => Keyboard.dismiss()}
        autoCorrect={false}
        numberOfLines={1}
        accessibilityLabel={hint}
        style={styles.input}
      />
      {text !== '' && (
        <IconAction
          icon="close"
          iconColor={palette.ink}
          onPress={onClear}
          accessibilityLabel="Clear search"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingRight: 4,
    backgroundColor: palette.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  // With the field's own room inside its focus ring, the text starts 16 in, as a title does.
  noBack: { width: 8 },
  // The field is the bar itself; on the web the keyboard's focus ring shows around it.
  input: { ...type.title, flex: 1, paddingVertical: 12, paddingHorizontal: 8 },
});
