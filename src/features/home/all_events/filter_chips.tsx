import { memo, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { makeThemedStyles, MIN_TARGET } from '../../../theme/vellix_theme';
import { Icon } from '../../../views/icon';
import { icons } from '../../../views/icons';
import { toggleButtonProps } from '../../../views/toggle_button_props';
import type { FilterChip } from './event_filters';

const CHIP_HEIGHT = 32;
const CHIP_RADIUS = 8;
const CHECK_SIZE = 18;
const CHIP_GAP = 8;
/** The row's own height: one line of full-size targets. */
export const CHIP_ROW_HEIGHT = MIN_TARGET;

const useStyles = makeThemedStyles((theme) => ({
  chip: { borderColor: theme.colors.outline },
  chipSelected: { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer },
  // The state layer of Material: the label's colour, faint.
  chipActive: { backgroundColor: theme.colors.surfaceVariant },
  label: { color: theme.colors.onSurfaceVariant },
  labelSelected: { color: theme.colors.onSecondaryContainer },
}));

interface FilterChipRowProps {
  chips: readonly FilterChip[];
  onToggle: (key: string) => void;
  /** Handed the first chip, which the app bar's "Filter" moves the focus to. */
  firstChipRef?: Ref<View>;
  /** The row's test id; each chip's is the row's with `.<key>`. */
  testID?: string;
}

/** The quick filters above the all-events list: one row that scrolls sideways. */
export const FilterChipRow = memo(({ chips, onToggle, firstChipRef, testID = 'home.filters' }: FilterChipRowProps) => (
  <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID={testID}>
    {chips.map((chip, index) => (
      <FilterChipButton
        key={chip.key}
        chip={chip}
        onToggle={onToggle}
        chipRef={index === 0 ? firstChipRef : undefined}
        testID={testID === 'home.filters' ? `home.filter.${chip.key}` : `${testID}.${chip.key}`}
      />
    ))}
  </ScrollView>
));
FilterChipRow.displayName = 'FilterChipRow';

/**
 * A chip is 32 high to the eye and a full target to the finger: the target
 * is the whole 48-high box, the outline drawn inside it, and the hover and
 * press fill stays within the outline.
 */
interface FilterChipButtonProps {
  chip: FilterChip;
  onToggle: (key: string) => void;
  chipRef: Ref<View> | undefined;
  testID: string;
}

function FilterChipButton({ chip, onToggle, chipRef, testID }: FilterChipButtonProps) {
  const themed = useStyles();
  const { selected } = chip;
  return (
    <Pressable
      ref={chipRef}
      onPress={() => onToggle(chip.key)}
      {...toggleButtonProps(selected)}
      accessibilityLabel={chip.label}
      style={styles.target}
      testID={testID}
    >
      {(state) => {
        // The browser's Pressable also reports a hover.
        const active = state.pressed || (state as { hovered?: boolean }).hovered === true;
        return (
          <View style={[styles.chip, themed.chip, selected ? themed.chipSelected : active ? themed.chipActive : null]}>
            {selected ? <Icon name={icons.check} size={CHECK_SIZE} style={themed.labelSelected} aria-hidden /> : null}
            <Text variant="labelLarge" numberOfLines={1} style={selected ? themed.labelSelected : themed.label}>
              {chip.label}
            </Text>
          </View>
        );
      }}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { gap: CHIP_GAP, paddingHorizontal: 16 },
  target: { height: CHIP_ROW_HEIGHT, justifyContent: 'center', borderRadius: CHIP_RADIUS },
  chip: {
    height: CHIP_HEIGHT,
    borderRadius: CHIP_RADIUS,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
});
