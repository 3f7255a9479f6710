import { Image } from 'expo-image';
import { useContext, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { IconName } from './icons';
import {
  LoadingCover,
  PicturePriorityContext,
  Placeholder,
  pictureStyles as styles,
  useBoxStyle,
  type PicturePhase,
  type PicturePriority,
  type RemoteImageProps,
} from './remote_image_parts';

export { PicturePriorityContext, Skeleton, type PicturePriority, type RemoteImageProps, type SkeletonProps } from './remote_image_parts';

/**
 * A picture in a box of fixed size: the placeholder when there is no URL or
 * the download fails, a skeleton while it downloads. The box never changes
 * size, so nothing around it moves. The browser draws its own
 * (remote_image.web.tsx).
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

interface NetworkPictureProps {
  url: string;
  fit: RemoteImageProps['fit'];
  width: number | undefined;
  height: number;
  radius: number;
  icon: IconName;
  eager: boolean;
  priority: PicturePriority | undefined;
}

/** Keyed by URL by its parent, so a new address always starts over from loading. */
function NetworkPicture({ url, fit, width, height, radius, icon, eager, priority }: NetworkPictureProps) {
  const [phase, setPhase] = useState<PicturePhase>('loading');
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
      {phase === 'loading' ? <LoadingCover width={width} height={height} radius={radius} /> : null}
    </>
  );
}
