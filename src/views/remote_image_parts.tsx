// What a remote picture looks like around the picture itself, the same on
// phones (remote_image.tsx) and in the browser (remote_image.web.tsx).
import { createContext, useMemo } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { makeThemedStyles } from '../theme/vellix_theme';
import { Icon } from './icon';
import type { IconName } from './icons';
import { Shimmer } from './shimmer';

const PLACEHOLDER_ICON_SIZE = 24;
const PLACEHOLDER_ICON_OPACITY = 0.5;
const FULL_WIDTH: DimensionValue = '100%';
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export interface RemoteImageProps {
  /** Absent or empty means there is no picture and nothing is downloaded. */
  url?: string;
  /** Absent means the full width the parent allows. */
  width?: number;
  height: number;
  radius: number;
  fit: 'cover' | 'contain';
  placeholderIcon: IconName;
  /** Without a label the picture is decorative and hidden from screen readers. */
  accessibilityLabel?: string;
  /**
   * In the browser, download at once rather than once the picture is found
   * near the window. For pictures drawn in or beside the window (a rail's,
   * a page's cover): the browser only looks for lazy ones when its thread is
   * free, and just after the first screen it seldom is, so they came up to
   * seconds after their cards.
   */
  eager?: boolean;
}

/**
 * Which pictures download first. A phone's first screen shows the first
 * two shelves, while its connection carries only a few pictures at a time:
 * those shelves' pictures get `high`, the shelves below them `low`, so that
 * the ones on screen do not wait behind those below. Unset, the browser
 * decides.
 */
export type PicturePriority = 'high' | 'low';

export const PicturePriorityContext = createContext<PicturePriority | undefined>(undefined);

/** Where a picture stands in its load: shown once `done`, the placeholder once `failed`. */
export type PicturePhase = 'loading' | 'done' | 'failed';

export interface SkeletonProps {
  width?: number;
  height: number;
  radius: number;
  testID?: string;
}

const useStyles = makeThemedStyles((theme) => ({
  block: { backgroundColor: theme.colors.surfaceContainerHighest },
  placeholder: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.surfaceContainerHighest,
  },
  placeholderIcon: { color: theme.colors.onSurfaceVariant, opacity: PLACEHOLDER_ICON_OPACITY },
}));

/** The picture's box: it never changes size, so nothing around it moves. */
export function useBoxStyle(width: number | undefined, height: number, radius: number) {
  return useMemo(() => ({ width: width ?? FULL_WIDTH, height, borderRadius: radius }), [width, height, radius]);
}

/** A block standing in for text or a picture while data loads, with a gentle shimmer. */
export function Skeleton({ width, height, radius, testID }: SkeletonProps) {
  const styles = useStyles();
  const box = useBoxStyle(width, height, radius);
  return <Shimmer testID={testID} style={[styles.block, box]} />;
}

/** The skeleton over a picture that is still downloading. */
export function LoadingCover({ width, height, radius }: Omit<SkeletonProps, 'testID'>) {
  return (
    <View style={pictureStyles.fill}>
      <Skeleton testID="remote_image.loading" width={width} height={height} radius={radius} />
    </View>
  );
}

/** What stands where there is no picture, or where it failed to download. */
export function Placeholder({ icon }: { icon: IconName }) {
  const styles = useStyles();
  return (
    <View testID="remote_image.placeholder" style={styles.placeholder}>
      <Icon name={icon} size={PLACEHOLDER_ICON_SIZE} style={styles.placeholderIcon} />
    </View>
  );
}

export const pictureStyles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: FILL,
});
