/*
 * Renders RemoteImage and Skeleton in the app's theme and checks what stands in the box at each
 * stage: placeholder, skeleton or picture. No download runs here: a test fires the picture's load
 * or error event by hand, then looks at which test IDs remain. Sizes are read from flattened
 * styles, so the checks hold however the component splits its style.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderThemed, withHidden } from '../../test/themed_render';
import { vellixTheme } from '../theme/vellix_theme';
import { RemoteImage, Skeleton } from './remote_image';

// The image fires its events with their own nativeEvent objects, so each call needs a fresh one.
const loaded = () => ({ nativeEvent: { cacheType: 'none', source: { url: 'u', width: 1, height: 1, mediaType: null } } });
const failed = () => ({ nativeEvent: { error: 'HTTP 404' } });

/**
 * The default applies only when the second argument is left out: picture(url) is 160 wide, while
 * picture(url, {}) passes an undefined width and so reaches the full-width case.
 */
function picture(url?: string, { width }: { width?: number } = { width: 160 }) {
  return <RemoteImage url={url} width={width} height={120} radius={16} fit="cover" placeholderIcon="music-note-outline" />;
}

/**
 * getByTestId throws when nothing matches, so a missing element fails here rather than as a style
 * mismatch.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, withHidden).props.style);
const box = () => styleOf('remote_image');

describe('RemoteImage', () => {
  it.each([
    ['no URL', undefined],
    ['an empty URL', ''],
  ])('with %s shows the placeholder icon and starts no download', async (_case, url) => {
    await renderThemed(picture(url));

    // The query form returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('remote_image.picture', withHidden)).toBeNull();
    expect(screen.getByTestId('remote_image.placeholder', withHidden)).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'music-note-outline' })).toBeTruthy();
    expect(box()).toMatchObject({ width: 160, height: 120, borderRadius: 16, overflow: 'hidden' });
  });

  it('stands a skeleton of the same size and radius in while downloading, then shows the picture', async () => {
    await renderThemed(picture('https://img.example/a.jpg'));

    expect(screen.getByTestId('remote_image.picture', withHidden).props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/a.jpg' }),
    ]);
    // Matching size and radius keep the box from jumping when the picture replaces the skeleton.
    expect(styleOf('remote_image.loading')).toMatchObject({ width: 160, height: 120, borderRadius: 16 });

    fireEvent(screen.getByTestId('remote_image.picture', withHidden), 'load', loaded());

    expect(screen.queryByTestId('remote_image.loading', withHidden)).toBeNull();
    expect(screen.getByTestId('remote_image.picture', withHidden)).toBeTruthy();
  });

  it('falls back to the placeholder in the same rounded box when the download fails', async () => {
    await renderThemed(picture('https://img.example/missing.jpg'));

    fireEvent(screen.getByTestId('remote_image.picture', withHidden), 'error', failed());

    expect(screen.queryByTestId('remote_image.picture', withHidden)).toBeNull();
    expect(screen.getByTestId('remote_image.placeholder', withHidden)).toBeTruthy();
    expect(box()).toMatchObject({ width: 160, height: 120, borderRadius: 16 });
  });

  it('starts over from loading when given another URL', async () => {
    const { rerender } = await renderThemed(picture('https://img.example/a.jpg'));
    fireEvent(screen.getByTestId('remote_image.picture', withHidden), 'error', failed());

    // The same component is rendered again with a new URL, so the failure recorded for a.jpg must
    // not carry over to b.jpg.
    rerender(picture('https://img.example/b.jpg'));

    expect(screen.getByTestId('remote_image.loading', withHidden)).toBeTruthy();
  });

  it('fills the parent width when no width is given', async () => {
    await renderThemed(picture(undefined, {}));
    expect(box()).toMatchObject({ width: '100%', height: 120 });
  });

  it('is read as an image only when it has a label', async () => {
    const { rerender } = await renderThemed(
      <RemoteImage url="" height={44} width={44} radius={99} fit="cover" placeholderIcon="account-outline" accessibilityLabel="Ada" />,
    );
    expect(screen.getByRole('img', { name: 'Ada' })).toBeTruthy();

    rerender(<RemoteImage url="" height={44} width={44} radius={99} fit="cover" placeholderIcon="account-outline" />);
    // Only the label differs from the first render, so the lost image role can come from nothing
    // else.
    expect(screen.queryByRole('img')).toBeNull();
  });
});

describe('Skeleton', () => {
  // The const assertion keeps the names as the literals 'light' and 'dark' instead of widening
  // them to string.
  it.each(['light', 'dark'] as const)('fills with the %s scheme’s highest surface container', async (brightness) => {
    await renderThemed(<Skeleton testID="block" width={96} height={24} radius={99} />, brightness);
    // The expected colour comes from the theme itself, so a changed palette needs no edit here.
    expect(styleOf('block')).toMatchObject({
      width: 96,
      height: 24,
      borderRadius: 99,
      backgroundColor: vellixTheme(brightness).colors.surfaceContainerHighest,
    });
  });
});
