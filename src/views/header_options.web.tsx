import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { BackButton } from './back_button';

const options: NativeStackNavigationOptions = {
  // The browser header's own arrow is a 30-point target named after the
  // previous page ("Vellix, back"); ours is a full target named "Back".
  // Pages that must have no way back (the first-run picker) empty this slot themselves.
  headerLeft: () => <BackButton />,
};

export function platformHeaderOptions(): NativeStackNavigationOptions {
  return options;
}

const overPicture: NativeStackNavigationOptions = {
  headerTransparent: true,
  headerStyle: { backgroundColor: 'transparent' },
  // On a disc of the surface colour, so it shows on any picture.
  headerLeft: () => <BackButton onPicture />,
};

/** See `header_options.tsx`. */
export function overPictureHeaderOptions(): NativeStackNavigationOptions {
  return overPicture;
}
