import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { componentStyles } from '../theme/vellix_theme';
import { buttonWidthStyle } from './layout';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The app's filled button: the theme's corners and a full-size target, Paper's defaults otherwise. */
export function FilledButton({ style, contentStyle, ...props }: ButtonProps) {
  return (
    <Button
      {...props}
      mode="contained"
      style={[componentStyles.filledButton, style]}
      contentStyle={[componentStyles.target, contentStyle]}
    />
  );
}

/** A button drawn as its label alone; its target is still full size. */
export function TextButton({ contentStyle, ...props }: ButtonProps) {
  return <Button {...props} mode="text" contentStyle={[componentStyles.target, contentStyle]} />;
}

/**
 * The app's outlined button: as wide as its container (up to the button
 * maximum, centred, on wide windows) and at least 48 high.
 */
export function OutlinedButton({ style, contentStyle, ...props }: ButtonProps) {
  return (
    <Button
      {...props}
      mode="outlined"
      style={[componentStyles.outlinedButton, buttonWidthStyle, style]}
      contentStyle={[componentStyles.target, contentStyle]}
    />
  );
}
