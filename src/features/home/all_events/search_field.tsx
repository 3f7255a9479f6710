import { useCallback, useRef } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { MIN_TARGET } from '../../../theme/vellix_theme';
import { icons } from '../../../views/icons';
import { t } from '../../../i18n';
import type { AllEventsModel } from './all_events_model';

const SEARCH_RADIUS = 12;
const SEARCH_INSET = 16;

/**
 * The search at the head of all events. The model holds the text, so the
 * clear button and "Clear search" empty the field, and the text outlives a
 * change of city.
 */
export function EventSearchField({ allEvents }: { allEvents: AllEventsModel }) {
  const field = useRef<NativeTextInput>(null);
  const clear = useCallback(() => {
    allEvents.clearSearch();
    field.current?.focus();
  }, [allEvents]);
  const hasText = allEvents.query !== '';
  const label = t('home.search.label');
  return (
    <View accessibilityRole="search" style={styles.box} testID="home.search">
      <TextInput
        ref={field}
        mode="flat"
        placeholder={label}
        accessibilityLabel={label}
        // The magnifier only decorates the field; it is not a second control to tab to.
        left={<TextInput.Icon icon={icons.search} aria-hidden tabIndex={-1} />}
        right={
          hasText ? (
            <TextInput.Icon icon={icons.clear} onPress={clear} accessibilityLabel={t('home.search.clear')} style={styles.clear} testID="home.search.clear" />
          ) : undefined
        }
        value={allEvents.query}
        onChangeText={(text) => allEvents.onQueryChanged(text)}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        underlineStyle={styles.noUnderline}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        style={styles.field}
        testID="home.search.field"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: SEARCH_INSET, marginBottom: 4, justifyContent: 'center' },
  clear: { width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
  field: {
    borderRadius: SEARCH_RADIUS,
    borderTopLeftRadius: SEARCH_RADIUS,
    borderTopRightRadius: SEARCH_RADIUS,
    overflow: 'hidden',
  },
  noUnderline: { display: 'none' },
});
