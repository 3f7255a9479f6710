import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OutlinedButton } from '../../views/buttons';
import { icons } from '../../views/icons';
import { t } from '../../i18n';
import { unknownText } from './failure_text';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Starts the app again: `reloadApp` with the root's remount. */
  onReload: () => void;
  /** Leaves the broken page, where there is a page to go back to. */
  onBack?: () => void;
}

/**
 * Keeps a fault in drawing one page (or the whole app, at the root) from
 * blanking the screen: what it wraps gives way to "Something went wrong"
 * with "Reload", and "Back" where there is somewhere to go, while everything
 * outside it stays as it was.
 *
 * The fault is not logged here: the renderer reports every error a boundary
 * catches, once, through `console.error` (and on phones to the native
 * exception log), and a second report would count it twice.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <_Crashed onReload={this.props.onReload} onBack={this.props.onBack} />;
  }
}

function _Crashed({ onReload, onBack }: { onReload: () => void; onBack?: () => void }) {
  return (
    <View style={styles.panel} testID="error_boundary">
      <Text variant="titleMedium" role="alert" style={styles.centred}>
        {unknownText()}
      </Text>
      <OutlinedButton icon={icons.refresh} onPress={onReload} style={styles.action}>
        {t('core.reload')}
      </OutlinedButton>
      {onBack !== undefined ? (
        <OutlinedButton icon={icons.back} onPress={onBack} style={styles.action}>
          {t('core.back')}
        </OutlinedButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  action: { marginTop: 16 },
});
