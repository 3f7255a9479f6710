import { useContext, useMemo, useState, type CSSProperties } from 'react';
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

/** The picture fills its box; `object-fit` is added from the `fit` prop. */
const PICTURE_BOX: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/**
 * The browser's remote picture: the same box, skeleton and placeholder as on
 * phones (remote_image.tsx) around a plain image element. The element is
 * drawn in the first render and not drawn again when it loads, and it has no
 * transition: on a page of cards, every further render of every picture was
 * a long task between the lists' answer and the first pictures on screen.
 * The browser's own lazy loading and fetch priority decide when it downloads.
 * A picture that fails to load is drawn no more: its placeholder stands in.
 * The image names itself (`alt`); the placeholder is named by a view of its own.
 */
export function RemoteImage({ url, width, height, radius, fit, placeholderIcon, accessibilityLabel, eager = false }: RemoteImageProps) {
  const box = useBoxStyle(width, height, radius);
  const priority = useContext(PicturePriorityContext);
  return (
    <View testID="remote_image" style={[styles.clip, box]} aria-hidden={accessibilityLabel === undefined}>
      {url === undefined || url === '' ? (
        <NamedPlaceholder icon={placeholderIcon} label={accessibilityLabel} />
      ) : (
        <NetworkPicture
          key={url}
          url={url}
          fit={fit}
          width={width}
          height={height}
          radius={radius}
          icon={placeholderIcon}
          label={accessibilityLabel}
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
  label: string | undefined;
  eager: boolean;
  priority: PicturePriority | undefined;
}

/** Keyed by URL by its parent, so a new address always starts over from loading. */
function NetworkPicture({ url, fit, width, height, radius, icon, label, eager, priority }: NetworkPictureProps) {
  const [phase, setPhase] = useState<PicturePhase>('loading');
  // The same element across the load, so that only the skeleton goes when
  // the picture arrives: the picture itself is not drawn again.
  const picture = useMemo(
    () => (
      <img
        data-testid="remote_image.picture"
        src={url}
        alt={label ?? ''}
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={priority}
        style={{ ...PICTURE_BOX, objectFit: fit }}
        onLoad={() => setPhase('done')}
        onError={() => setPhase('failed')}
      />
    ),
    [url, label, eager, priority, fit],
  );
  if (phase === 'failed') return <NamedPlaceholder icon={icon} label={label} />;
  return (
    <>
      {picture}
      {phase === 'loading' ? <LoadingCover width={width} height={height} radius={radius} /> : null}
    </>
  );
}

/** The placeholder, read as the picture it stands in for when the picture has a label. */
function NamedPlaceholder({ icon, label }: { icon: IconName; label: string | undefined }) {
  if (label === undefined) return <Placeholder icon={icon} />;
  return (
    <View style={styles.fill} accessible role="img" aria-label={label}>
      <Placeholder icon={icon} />
    </View>
  );
}
