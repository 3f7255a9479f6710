import { StackActions, useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { icons } from './icons';
import { MIN_TARGET, useVellixTheme } from '../theme/vellix_theme';
import { t } from '../i18n';

const ICON_SIZE = 24;
const PICTURE_INSET = 8;

/**
 * The header's way back: a full-size target, read as "Back". A page opened
 * straight from its web address has nothing under it; back leads to the
 * app's root page then.
 */
export function BackButton({ onPicture = false }: { onPicture?: boolean }) {
  const navigation = useNavigation();
  const theme = useVellixTheme();
  return (
    <IconButton
      icon={icons.back}
      size={ICON_SIZE}
      mode={onPicture ? 'contained' : undefined}
      containerColor={onPicture ? theme.colors.surface : undefined}
      iconColor={onPicture ? theme.colors.onSurface : undefined}
      accessibilityLabel={t('core.back')}
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigation.dispatch(StackActions.replace('Gate')))}
      style={onPicture ? [styles.target, styles.onPicture] : styles.target}
      testID="header.back"
    />
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, margin: 0 },
  // Clear of the picture's edge, round as a disc should be.
  onPicture: { marginLeft: PICTURE_INSET, borderRadius: MIN_TARGET / 2 },
});
