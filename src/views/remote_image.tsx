import { Image, type ImageContentFit } from 'expo-image';
import { createContext, useContext, useMemo, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { makeThemedStyles } from '../theme/vellix_theme';
import { Icon } from './icon';
import type { IconName } from './icons';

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
  fit: Extract<ImageContentFit, 'cover' | 'contain'>;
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

function useBoxStyle(width: number | undefined, height: number, radius: number) {
  return useMemo(() => ({ width: width ?? FULL_WIDTH, height, borderRadius: radius }), [width, height, radius]);
}

/** A plain block standing in for text or a picture while data loads. */
export function Skeleton({ width, height, radius, testID }: SkeletonProps) {
  const styles = useStyles();
  const box = useBoxStyle(width, height, radius);
  return <View testID={testID} aria-hidden style={[styles.block, box]} />;
}

/**
 * A picture in a box of fixed size: the placeholder when there is no URL or
 * the download fails, a skeleton while it downloads. The box never changes
 * size, so nothing around it moves.
 */
export function RemoteImage({ url, width, height, radius, fit, placeholderIcon, accessibilityLabel, eager = false }: RemoteImageProps) {
  const box = useBoxStyle(width, height, radius);
  const priority = useContext(PicturePriorityContext);
  const labelled = accessibilityLabel !== undefined;
  return (
    <View
      testID="remote_image"
      style={[styles.clip, box]}
      accessible={labelled}
      role={labelled ? 'img' : undefined}
      aria-label={accessibilityLabel}
      aria-hidden={!labelled}
    >
      {url === undefined || url === '' ? (
        <Placeholder icon={placeholderIcon} />
      ) : (
        <NetworkPicture
          key={url}
          url={url}
          fit={fit}
          width={width}
          height={height}
          radius={radius}
          icon={placeholderIcon}
          eager={eager}
          priority={priority}
        />
      )}
    </View>
  );
}

type Phase = 'loading' | 'done' | 'failed';

interface NetworkPictureProps {
  url: string;
  fit: ImageContentFit;
  width: number | undefined;
  height: number;
  radius: number;
  icon: IconName;
  eager: boolean;
  priority: PicturePriority | undefined;
}

/** Keyed by URL by its parent, so a new address always starts over from loading. */
function NetworkPicture({ url, fit, width, height, radius, icon, eager, priority }: NetworkPictureProps) {
  const [phase, setPhase] = useState<Phase>('loading');
  // The same element across the load, so that only the skeleton goes when
  // the picture arrives: the picture itself is not drawn again.
  const picture = useMemo(
    () => (
      <Image
        testID="remote_image.picture"
        source={{ uri: url }}
        contentFit={fit}
        style={styles.fill}
        accessible={false}
        loading={eager ? 'eager' : 'lazy'}
        priority={priority ?? 'normal'}
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
      />
    ),
    [url, fit, eager, priority],
  );
  if (phase === 'failed') return <Placeholder icon={icon} />;
  return (
    <>
      {picture}
      {phase === 'loading' ? (
        <View style={styles.fill}>
          <Skeleton testID="remote_image.loading" width={width} height={height} radius={radius} />
        </View>
      ) : null}
    </>
  );
}

function Placeholder({ icon }: { icon: IconName }) {
  const styles = useStyles();
  return (
    <View testID="remote_image.placeholder" style={styles.placeholder}>
      <Icon name={icon} size={PLACEHOLDER_ICON_SIZE} style={styles.placeholderIcon} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: FILL,
});
