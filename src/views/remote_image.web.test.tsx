/*
 * Renders the browser's picture through `picture()` and checks what reaches the page: the image
 * element's props, the skeleton over it, the placeholder and the box around them. The import names
 * the `.web` module outright, so the browser's version is tested whichever platform the run
 * resolves to. Nothing waits for a download: firing `load` or `error` on the element moves the
 * picture from loading to done or failed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed, withHidden } from '../../test/themed_render';
import { RemoteImage } from './remote_image.web';
import { PicturePriorityContext, type PicturePriority, type RemoteImageProps } from './remote_image_parts';

const PICTURE = 'https://img.example/a.jpg';

/**
 * The overrides are spread last, so even `url: undefined` replaces the default address. The
 * priority travels by context, the way a shelf would pass it down.
 */
function picture(props: Partial<RemoteImageProps> = {}, priority?: PicturePriority) {
  return (
    <PicturePriorityContext.Provider value={priority}>
      <RemoteImage url={PICTURE} width={160} height={120} radius={16} fit="cover" placeholderIcon="music-note-outline" {...props} />
    </PicturePriorityContext.Provider>
  );
}

/** The image element, which the browser draws itself. */
const image = () => screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'img')[0] ?? null;
/**
 * The box's style is an array of the clip and the size, so it is flattened before its fields are
 * compared. An unlabelled box is `aria-hidden`, hence `withHidden`.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, withHidden).props.style);

describe('RemoteImage (browser)', () => {
  it('draws the image element in its first render, under a skeleton of its box, and keeps that element once it has loaded', async () => {
    await renderThemed(picture());
    const drawn = image()!;
    expect(drawn.props).toMatchObject({ src: PICTURE, loading: 'lazy', alt: '', style: expect.objectContaining({ objectFit: 'cover' }) });
    expect(drawn.props.fetchPriority).toBeUndefined();
    expect(styleOf('remote_image.loading')).toMatchObject({ width: 160, height: 120, borderRadius: 16 });

    fireEvent(drawn, 'load');

    expect(screen.queryByTestId('remote_image.loading', withHidden)).toBeNull();
    // The very same node, not merely an equal one: reaching `done` removes the skeleton but must
    // not mount a second image.
    expect(image()).toBe(drawn);
    expect(styleOf('remote_image')).toMatchObject({ width: 160, height: 120, borderRadius: 16, overflow: 'hidden' });
  });

  it.each<[string, Partial<RemoteImageProps>, PicturePriority | undefined, object]>([
    ['an eager picture', { eager: true }, undefined, { loading: 'eager' }],
    ['a first-screen shelf’s picture', {}, 'high', { loading: 'lazy', fetchPriority: 'high' }],
    ['a lower shelf’s picture', {}, 'low', { fetchPriority: 'low' }],
    ['a contained picture', { fit: 'contain' }, undefined, { style: expect.objectContaining({ objectFit: 'contain' }) }],
    ['a labelled picture', { accessibilityLabel: 'Ada' }, undefined, { alt: 'Ada' }],
  ])('hands the browser %s as it is', async (_case, props, priority, expected) => {
    await renderThemed(picture(props, priority));
    // Only the listed props are compared, so each row names just what its case changes.
    expect(image()!.props).toMatchObject(expected);
  });

  it.each([
    ['no URL', undefined],
    ['an empty URL', ''],
  ])('with %s shows the placeholder icon and draws no image', async (_case, url) => {
    await renderThemed(picture({ url }));

    expect(image()).toBeNull();
    expect(screen.getByTestId('remote_image.placeholder', withHidden)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'music-note-outline' })).toBeTruthy();
  });

  it('draws a picture that fails no more, shows the placeholder in its box, and starts over with another URL', async () => {
    const { rerender } = await renderThemed(picture());
    fireEvent(image()!, 'error');

    expect(image()).toBeNull();
    expect(screen.getByTestId('remote_image.placeholder', withHidden)).toBeTruthy();
    expect(styleOf('remote_image')).toMatchObject({ width: 160, height: 120, borderRadius: 16 });

    // The address is the inner picture's key, so a new one mounts it afresh in `loading`. Without
    // the key the `failed` phase would outlive the change and no image would be drawn.
    rerender(picture({ url: 'https://img.example/b.jpg' }));
    expect(image()!.props.src).toBe('https://img.example/b.jpg');
    expect(screen.getByTestId('remote_image.loading', withHidden)).toBeTruthy();
  });

  it('is named once: by the image while it is drawn, by the placeholder while it stands in, and hidden without a label', async () => {
    const { rerender } = await renderThemed(picture({ accessibilityLabel: 'Ada' }));
    // The `alt` already carries the name, so the box around the image must not repeat it as a
    // labelled view.
    expect(screen.queryByRole('img', { name: 'Ada' })).toBeNull();
    expect(image()!.props.alt).toBe('Ada');

    fireEvent(image()!, 'error');
    expect(screen.getByRole('img', { name: 'Ada' })).toBeTruthy();

    // This call builds its props from the defaults again, so the label goes along with the
    // address.
    rerender(picture({ url: '' }));
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByTestId('remote_image', withHidden).props['aria-hidden']).toBe(true);
  });
});
