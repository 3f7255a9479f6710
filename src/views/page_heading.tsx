import { memo } from 'react';
import { Text as NativeText } from 'react-native';
import { Text } from 'react-native-paper';

import { makeThemedStyles } from '../theme/vellix_theme';

const useStyles = makeThemedStyles((theme) => ({
  title: { ...theme.fonts.headlineSmall, color: theme.colors.onSurface },
}));

/**
 * A page's own heading (an event's or a film's name); `onNode` receives the
 * element that takes the focus when the page opens. A plain text in Paper's
 * headline style: Paper's own Text hands refs a new handle on every render.
 */
export const PageTitle = memo(({ text, onNode }: { text: string; onNode: (node: unknown) => void }) => {
  const themed = useStyles();
  return (
    <NativeText ref={onNode} accessibilityRole="header" style={themed.title}>
      {text}
    </NativeText>
  );
});
PageTitle.displayName = 'PageTitle';

/** The heading of one section of a page ("About", "Cast"). */
export function SectionHeading({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" accessibilityRole="header">
      {text}
    </Text>
  );
}
