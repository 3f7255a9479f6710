import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { vellixTheme, type Brightness } from '../src/theme/vellix_theme';

/**
 * Renders inside the app's Paper theme, as the root view does, and lets the
 * icon font's asynchronous load settle so it does not update outside act().
 */
export async function renderThemed(ui: ReactElement, brightness: Brightness = 'light', options?: RenderOptions) {
  const theme = vellixTheme(brightness);
  const wrapper = ({ children }: { children: ReactNode }) => <PaperProvider theme={theme}>{children}</PaperProvider>;
  const result = render(ui, { ...options, wrapper });
  await act(async () => undefined);
  return result;
}

/** Hidden (decorative) elements are part of what these tests check. */
export const withHidden = { includeHiddenElements: true } as const;
