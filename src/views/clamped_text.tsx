import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

// A cut shorter than this is rounding between the two layouts, not a hidden line.
const CUT_SLACK = 1;

export interface ClampedTextProps {
  text: string;
  /** How many lines show while collapsed. */
  lines: number;
  expanded: boolean;
  /** Hears whether the collapsed text hides anything, once both layouts are known. */
  onCut: (cut: boolean) => void;
}

/**
 * A text cut to `lines` lines while collapsed. Whether the cut hides
 * anything is measured, not guessed from the length: an unclamped copy is
 * laid out out of sight beside it, and the two heights are compared, which
 * every platform can tell (the web knows nothing of a text's lines).
 */
export function ClampedText({ text, lines, expanded, onCut }: ClampedTextProps) {
  const [heights, setHeights] = useState<{ shown?: number; full?: number }>({});
  const measure = (key: 'shown' | 'full') => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((known) => (known[key] === height ? known : { ...known, [key]: height }));
  };
  const { shown, full } = heights;
  useEffect(() => {
    if (!expanded && shown !== undefined && full !== undefined) onCut(full - shown > CUT_SLACK);
  }, [expanded, shown, full, onCut]);
  return (
    <View>
      <Text variant="bodyMedium" numberOfLines={expanded ? undefined : lines} ellipsizeMode="tail" onLayout={measure('shown')}>
        {text}
      </Text>
      {expanded ? null : (
        <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
          <Text variant="bodyMedium" onLayout={measure('full')}>
            {text}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out at the column's width, drawn nowhere.
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
});
