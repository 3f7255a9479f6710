import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { makeThemedStyles, MIN_TARGET } from '../theme/vellix_theme';
import type { SkipLinkProps } from './skip_link';

const useStyles = makeThemedStyles((theme) => ({
  shown: { backgroundColor: theme.colors.primaryContainer },
  label: { color: theme.colors.onPrimaryContainer },
}));

function jumpTo(id: string): void {
  const target = document.getElementById(id);
  if (target === null) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

/** Out of sight until it has the focus, then drawn over the page's corner. */
export function SkipLink({ label, targetId }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  const themed = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      // Named by its label, and drawing the label only while focused, so an
      // unfocused link adds no text to the page.
      accessibilityLabel={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => jumpTo(targetId)}
      // The browser clicks a link on Enter only when it has an address; this
      // one jumps within the page. (The browser's Pressable takes key
      // handlers; React Native's types do not list them.)
      {...({ onKeyDown: (event: KeyboardEvent) => event.key === 'Enter' && jumpTo(targetId) } as object)}
      style={focused ? [styles.shown, themed.shown] : styles.hidden}
      testID="skip_link"
    >
      {focused ? (
        <Text variant="labelLarge" style={themed.label}>
          {label}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Still in the page, so it can take the focus and be read; only not drawn.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 1,
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 12,
  },
});
