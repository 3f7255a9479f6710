import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { describeError } from './failure_text';
import { RetryPanel } from '../../views/retry_panel';

/**
 * A page whose code is fetched when it is first shown (on the web a chunk of
 * its own). A fetch that fails (the device went offline) shows the failure
 * with "Try again", which fetches again, instead of taking the app down.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  // A lazy component keeps its first outcome, so a retry needs a new one.
  let Page = make();
  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Page = make();
      setAttempt((was) => was + 1);
    };
    return (
      <_LoadBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </_LoadBoundary>
    );
  }
  return LazyPage;
}

class _LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failure: { error: unknown } | undefined }> {
  override state = { failure: undefined as { error: unknown } | undefined };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  override render() {
    const { failure } = this.state;
    return failure === undefined ? this.props.children : <RetryPanel message={describeError(failure.error)} onRetry={this.props.onRetry} />;
  }
}
