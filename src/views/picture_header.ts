import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { stackScreenOptionsFor, useVellixTheme } from '../theme/vellix_theme';
import { overPictureHeaderOptions, platformHeaderOptions } from './header_options';

/**
 * A page whose picture runs to the top under the back control while
 * `overPicture` holds, and keeps the stack's standard bar otherwise.
 */
export function usePictureHeader(navigation: NavigationProp<ParamListBase>, overPicture: boolean): void {
  const theme = useVellixTheme();
  useLayoutEffect(() => {
    const standard = stackScreenOptionsFor(theme);
    navigation.setOptions(
      overPicture
        ? overPictureHeaderOptions()
        : { headerTransparent: false, headerStyle: standard.headerStyle, headerLeft: platformHeaderOptions().headerLeft },
    );
  }, [navigation, overPicture, theme]);
}
