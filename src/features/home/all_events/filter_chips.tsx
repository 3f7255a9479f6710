import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { makeThemedStyles } from '../../../theme/vellix_theme';
import { Icon } from '../../../views/icon';
import { icons } from '../../../views/icons';
import { toggleButtonProps } from '../../../views/toggle_button_props';
import type { FilterChip } from './event_filters';

const CHIP_HEIGHT = 32;
const CHIP_RADIUS = 8;
const CHECK_SIZE = 18;
// Chips are 32 high to the eye and 48 to the finger.
const TOUCH_SLOP = { top: 8, bottom: 8 };

const useStyles = makeThemedStyles((theme) => ({
  chip: { borderColor: theme.colors.outline },
  chipSelected: { backgroundColor: theme.colors.secondaryContainer, borderColor: theme.colors.secondaryContainer },
  label: { color: theme.colors.onSurfaceVariant },
  labelSelected: { color: theme.colors.onSecondaryContainer },
}));

interface FilterChipRowProps {
  chips: readonly FilterChip[];
  onToggle: (key: string) => void;
}

/** The quick filters above the all-events list: one row that scrolls sideways. */
export const FilterChipRow = memo(({ chips, onToggle }: FilterChipRowProps) => (
  <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="home.filters">
    {chips.map((chip) => (
      <FilterChipButton key={chip.key} chip={chip} onToggle={onToggle} />
    ))}
  </ScrollView>
));
FilterChipRow.displayName = 'FilterChipRow';

function FilterChipButton({ chip, onToggle }: { chip: FilterChip; onToggle: (key: string) => void }) {
  const themed = useStyles();
  const { selected } = chip;
  return (
    <TouchableRipple
      onPress={() => onToggle(chip.key)}
      {...toggleButtonProps(selected)}
      accessibilityLabel={chip.label}
      hitSlop={TOUCH_SLOP}
      borderless
      style={[styles.chip, themed.chip, selected ? themed.chipSelected : null]}
      testID={`home.filter.${chip.key}`}
    >
      <View style={styles.content}>
        {selected ? <Icon name={icons.check} size={CHECK_SIZE} style={themed.labelSelected} aria-hidden /> : null}
        <Text variant="labelLarge" numberOfLines={1} style={selected ? themed.labelSelected : themed.label}>
          {chip.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { height: CHIP_HEIGHT, borderRadius: CHIP_RADIUS, borderWidth: 1, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
});
