import { createContext, lazy, Suspense, useContext, useState, type ComponentType } from 'react';

import { describeError } from './failure_text';
import { RetryPanel } from '../../views/retry_panel';

/** What "Try again" on a page whose code did not come does. */
const RetryContext = createContext<() => void>(() => undefined);

/**
 * A page whose code is fetched when it is first shown (on the web a chunk of
 * its own). A fetch that fails (the device went offline) shows the failure
 * with "Try again", which fetches again, instead of taking the app down.
 *
 * The failed fetch becomes the page itself rather than an error caught on
 * its way up: a fault in drawing the page, once its code is in, is left to
 * the page's own error boundary, which offers "Reload" and "Back".
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: await load() };
      } catch (error) {
        return { default: () => <LoadFailed error={error} /> };
      }
    });
  // A lazy component keeps its first outcome, so a retry needs a new one.
  let Page = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Page = make();
      setAttempt((was) => was + 1);
    };
    return (
      <RetryContext.Provider value={retry}>
        <Suspense key={attempt} fallback={null}>
          <Page {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return LazyPage;
}

function LoadFailed({ error }: { error: unknown }) {
  const retry = useContext(RetryContext);
  return <RetryPanel message={describeError(error)} onRetry={retry} />;
}
