import { useState } from 'react';
import { StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { useContainer } from '@/core/ContainerContext';
import { type } from '@/core/theme';
import { accountRepositoryProvider } from '@/data/AccountRepository';
import { ApiError } from '@/data/ApiError';
import { useAction } from '@/shared/hooks/useAction';
import { useAnswer } from '@/shared/navigation';
import { ErrorLine, FormField, PrimaryButton, Screen } from '@/shared/widgets';

import {
  addressComplete,
  type AddressKey,
  ERROR_KEY,
  FORM_ERROR_KEYS,
  INITIAL_TEXTS,
  stateFilter,
  toNewAddress,
  zipFilter,
} from './parts/addressForm';

interface FieldSpec extends Pick<
  TextInputProps,
  'keyboardType' | 'autoComplete' | 'autoCapitalize'
> {
  readonly label: string;
  readonly hint?: string;
  readonly note?: string;
  /** Rewrites what was typed (the state and ZIP code accept only their own characters). */
  readonly filter?: (typed: string) => string;
}

/** The backend's messages under the fields of this form; those of other keys are not shown. */
function formFieldErrors(failure: unknown): ReadonlyMap<string, readonly string[]> {
  if (!(failure instanceof ApiError)) return new Map();
  return new Map([...failure.fieldErrors].filter(([key]) => FORM_ERROR_KEYS.has(key)));
}

/**
 * The `Record` type makes the compiler ask for an entry here whenever a key is added to
 * `AddressKey`. The field must also be placed in the layout by hand.
 */
const FIELD: Record<AddressKey, FieldSpec> = {
  label: { label: 'Label', hint: 'Home, work…', autoCapitalize: 'words' },
  line1: {
    label: 'Street address',
    hint: '13400 Michigan Ave',
    autoCapitalize: 'words',
    autoComplete: 'address-line1',
  },
  line2: {
    label: 'Flat, floor (optional)',
    autoCapitalize: 'words',
    autoComplete: 'address-line2',
  },
  city: { label: 'City', hint: 'Dearborn', autoCapitalize: 'words' },
  state: {
    label: 'State',
    hint: 'MI',
    note: '2 letters',
    filter: stateFilter,
    autoCapitalize: 'characters',
  },
  postalCode: {
    label: 'ZIP code',
    hint: '48126',
    note: '5 digits',
    filter: zipFilter,
    autoCapitalize: 'none',
    keyboardType: 'number-pad',
    autoComplete: 'postal-code',
  },
  instructions: {
    label: 'Delivery notes (optional)',
    hint: 'Ring the top bell',
    autoCapitalize: 'words',
  },
};

/** The form that adds a delivery address. Answers true once one is saved. */
export function AddressScreen() {
  const account = useContainer().read(accountRepositoryProvider);
  const answer = useAnswer<boolean>();
  const [texts, setTexts] = useState(INITIAL_TEXTS);
  const [fieldErrors, setFieldErrors] = useState<ReadonlyMap<string, readonly string[]>>(new Map());
  const save = useAction({
    run: () => account.addAddress(toNewAddress(texts)),
    onDone: () => answer(true),
    onFailed: (failure) => setFieldErrors(formFieldErrors(failure)),
  });
  const saving = save.busy;
  // Field messages show under their fields; only when there is none does the general message say
  // what went wrong, so a refusal never passes unseen.
  const error = formFieldErrors(save.failure).size === 0 ? save.error : undefined;

  const change = (key: AddressKey, typed: string) => {
    const filter = FIELD[key].filter;
    setTexts((current) => ({ ...current, [key]: filter ? filter(typed) : typed }));
    // The customer is correcting this field: its server error goes, the others stay.
    setFieldErrors((current) => {
      if (!current.has(ERROR_KEY[key])) return current;
      const next = new Map(current);
      next.delete(ERROR_KEY[key]);
      return next;
    });
  };

  const send = () => {
    setFieldErrors(new Map());
    void save.run();
  };

  const field = (key: AddressKey) => {
    const spec = FIELD[key];
    return (
      <FormField
        label={spec.label}
        hint={spec.hint}
        note={spec.note}
        error={fieldErrors.get(ERROR_KEY[key])?.[0]}
        value={texts[key]}
        onChangeText={(typed) => change(key, typed)}
        autoCapitalize={spec.autoCapitalize}
        keyboardType={spec.keyboardType}
        autoComplete={spec.autoComplete}
        editable={!saving}
        onSubmitEditing={() => {
          // Enter sends the form once it is complete, as "Save address" would.
          if (!saving && addressComplete(texts)) send();
        }}
      />
    );
  };

  return (
    <Screen title="Add an address" scroll contentStyle={styles.page}>
      {field('label')}
      {field('line1')}
      {field('line2')}
      {field('city')}
      <View style={styles.row}>
        <View style={styles.half}>{field('state')}</View>
        <View style={styles.half}>{field('postalCode')}</View>
      </View>
      {field('instructions')}
      <ErrorLine message={error} />
      <PrimaryButton
        label={saving ? 'Saving…' : 'Save address'}
        onPress={send}
        disabled={saving || !addressComplete(texts)}
        fullWidth
      />
      <Text style={type.caption}>
        Only the people delivering your order see the address and the notes.
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, gap: 14 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
