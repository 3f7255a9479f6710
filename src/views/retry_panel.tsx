/*
 * Draws a failure message with a button under it and keeps no state: a press calls the caller's
 * `onRetry`, and the caller decides when the panel goes away.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OutlinedButton } from './buttons';

/** A failure text centred on the page with "Try again" below it. */
export function RetryPanel({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.panel}>
      <Text variant="bodyMedium" style={styles.centred}>
        {message}
      </Text>
      <OutlinedButton onPress={onRetry} style={styles.action}>
        Try again
      </OutlinedButton>
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height, which gives the vertical centring room to work.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  action: { marginTop: 16 },
});
