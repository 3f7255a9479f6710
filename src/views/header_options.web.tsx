import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { BackButton } from './back_button';

/**
 * The stack's own header, inside a banner landmark: a page's title and its
 * back control are then part of the page's outline, like the page's main
 * content below them, rather than loose text that screen readers' landmark
 * navigation skips.
 */
function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  // What the stack keeps for itself rather than handing to its header.
  const { header: _header, headerShown: _shown, headerBackIcon: _icon, headerBackImageSource: _image, presentation: _presentation, contentStyle: _content, ...rest } =
    options;
  return (
    <View role="banner">
      <Header {...rest} back={back} title={getHeaderTitle(options, route.name)} />
    </View>
  );
}

const options: NativeStackNavigationOptions = {
  // The browser header's own arrow is a 30-point target named after the
  // previous page ("Vellix, back"); ours is a full target named "Back".
  // Pages that must have no way back (the first-run picker) empty this slot themselves.
  headerLeft: () => <BackButton />,
  header: (props) => <BannerHeader {...props} />,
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
