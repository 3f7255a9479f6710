import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/**
 * Header settings that only one platform needs. The bundler picks
 * `header_options.web.tsx` for the browser; phones keep their system's own
 * back control, which already has a full-size target and a spoken name.
 */
export function platformHeaderOptions(): NativeStackNavigationOptions {
  return {};
}

/**
 * The header of a page that opens on an edge-to-edge picture: drawn over
 * the picture, so no empty bar stands above it. Phones draw their own back
 * control over it.
 */
export function overPictureHeaderOptions(): NativeStackNavigationOptions {
  return { headerTransparent: true, headerStyle: { backgroundColor: 'transparent' } };
}
