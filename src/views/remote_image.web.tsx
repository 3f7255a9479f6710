import { useContext, useMemo, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import {
  LoadingCover,
  PicturePriorityContext,
  Placeholder,
  pictureStyles as styles,
  useBoxStyle,
  type PicturePhase,
  type RemoteImageProps,
} from './remote_image_parts';

export { PicturePriorityContext, Skeleton, type PicturePriority, type RemoteImageProps, type SkeletonProps } from './remote_image_parts';

/** The picture fills its box; `object-fit` is added from the `fit` prop. */
const PICTURE_BOX: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/** A picture that has finished loading, one way or the other. */
interface Settled {
  url: string;
  phase: Exclude<PicturePhase, 'loading'>;
}

/**
 * The browser's remote picture: the same box, skeleton and placeholder as on
 * phones (remote_image.tsx) around a plain image element. The element is
 * drawn in the first render and not drawn again when it loads, and it has no
 * transition: on a page of cards, every further render of every picture was
 * a long task between the lists' answer and the first pictures on screen.
 * The browser's own lazy loading and fetch priority decide when it downloads.
 * A picture that fails to load is drawn no more: its placeholder stands in.
 */
export function RemoteImage({ url, width, height, radius, fit, placeholderIcon, accessibilityLabel, eager = false }: RemoteImageProps) {
  const box = useBoxStyle(width, height, radius);
  const priority = useContext(PicturePriorityContext);
  const [settled, setSettled] = useState<Settled | undefined>(undefined);
  const hasUrl = url !== undefined && url !== '';
  // A new address starts over from loading.
  const phase: PicturePhase = !hasUrl ? 'failed' : settled?.url === url ? settled.phase : 'loading';
  const labelled = accessibilityLabel !== undefined;
  const picture = useMemo(
    () =>
      hasUrl ? (
        <img
          key={url}
          data-testid="remote_image.picture"
          src={url}
          alt={accessibilityLabel ?? ''}
          loading={eager ? 'eager' : 'lazy'}
          fetchPriority={priority}
          style={{ ...PICTURE_BOX, objectFit: fit }}
          onLoad={() => setSettled({ url, phase: 'done' })}
          onError={() => setSettled({ url, phase: 'failed' })}
        />
      ) : null,
    [hasUrl, url, accessibilityLabel, eager, priority, fit],
  );
  const showsPlaceholder = phase === 'failed';
  return (
    <View
      testID="remote_image"
      style={[styles.clip, box]}
      // The picture names itself; the placeholder is named by its box.
      accessible={labelled && showsPlaceholder}
      role={labelled && showsPlaceholder ? 'img' : undefined}
      aria-label={showsPlaceholder ? accessibilityLabel : undefined}
      aria-hidden={!labelled}
    >
      {showsPlaceholder ? (
        <Placeholder icon={placeholderIcon} />
      ) : (
        <>
          {picture}
          {phase === 'loading' ? <LoadingCover width={width} height={height} radius={radius} /> : null}
        </>
      )}
    </View>
  );
}
