import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OutlinedButton } from './buttons';
import { t } from '../i18n';

export interface RetryPanelProps {
  message: string;
  /** A smaller second line, such as what the service answered. */
  detail?: string;
  /** Offers "Try again"; left out where trying again would change nothing. */
  onRetry?: () => void;
  /** Where to go instead, such as a city's home. */
  wayOn?: { label: string; onPress: () => void };
}

/** A failure text centred on the page, with "Try again" or a way on below it. */
export function RetryPanel({ message, detail, onRetry, wayOn }: RetryPanelProps) {
  return (
    <View style={styles.panel}>
      <Text variant="titleMedium" style={styles.centred}>
        {message}
      </Text>
      {detail !== undefined ? (
        <Text variant="bodySmall" style={[styles.centred, styles.detail]}>
          {detail}
        </Text>
      ) : null}
      {onRetry !== undefined ? (
        <OutlinedButton onPress={onRetry} style={styles.action}>
          {t('core.tryAgain')}
        </OutlinedButton>
      ) : null}
      {wayOn !== undefined ? (
        <OutlinedButton onPress={wayOn.onPress} style={styles.action}>
          {wayOn.label}
        </OutlinedButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  detail: { marginTop: 4 },
  action: { marginTop: 16 },
});
