/*
 * Checks a page whose code is loaded on demand, through its three outcomes: the code arrives, the
 * load fails and is tried again, or the code arrives but drawing it throws. The loaders are plain
 * async functions, so no real bundle is involved. The last two cases mark a boundary: a failed
 * load is handled in place with "Try again", a failed drawing by the surrounding `ErrorBoundary`.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderThemed } from '../../../test/themed_render';
import { ErrorBoundary } from './error_boundary';
import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyPage', () => {
  // React reports the errors these cases provoke through `console.error`; silencing it keeps the
  // test output readable.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows the page once its code is in, with the props it was given', async () => {
    const Page = lazyPage(async () => Greeting);
    await renderThemed(<Page name="Ana" />);

    expect(await screen.findByText('Hello Ana')).toBeTruthy();
  });

  it('says so when the code cannot be fetched, and fetches again on "Try again"', async () => {
    // The first call rejects and later ones resolve, so the greeting can appear only if pressing
    // the button calls `load` again.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    await renderThemed(<Page name="Ana" />);

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('Hello Ana')).toBeTruthy();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('leaves a fault in drawing a page whose code came to the error boundary around it', async () => {
    function Broken(): never {
      throw new Error('drawing failed');
    }
    const Page = lazyPage(async () => Broken);
    await renderThemed(
      <ErrorBoundary onReload={() => undefined}>
        <Page />
      </ErrorBoundary>,
    );

    expect(await screen.findByRole('button', { name: 'Reload' })).toBeTruthy();
    // "Try again" would be wrong here, as fetching the same code again would not cure a fault in
    // drawing it.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
