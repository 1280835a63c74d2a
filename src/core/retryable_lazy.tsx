// Components whose code is fetched on first build, and the boundary that keeps a
// failed fetch (no connection at that moment) from taking the app down.
import { Component, lazy, type ComponentType, type ReactNode } from 'react';

/** Swaps in a fresh fetch for each component whose fetch failed. */
const failedFetches = new Set<() => void>();

/**
 * The components whose code could not be fetched fetch it again when next
 * built. Called when the user asks to try again, or a place that shows such a
 * component is mounted afresh; never from the render that met the failure,
 * which would fetch again at once, and again, for as long as there is no
 * connection.
 */
export function retryFailedFetches(): void {
  const swaps = [...failedFetches];
  failedFetches.clear();
  for (const swap of swaps) swap();
}

/**
 * A component whose code is fetched on its first build, as React's `lazy`,
 * except that a failed fetch is not kept for good: after `retryFailedFetches`
 * the next build asks for the code again. Until then it fails as built, for an
 * error boundary to show.
 */
export function retryableLazy(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const make = (): ComponentType =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedFetches.add(() => {
          current = make();
        });
        throw error;
      }),
    );
  let current = make();
  return function RetryableLazy() {
    const View = current;
    return <View />;
  };
}

/**
 * Shows nothing in place of children that failed to build, and tells `onError`;
 * the rest of the app stays. Mounted afresh, it fetches failed code again.
 */
export class QuietBoundary extends Component<{ children: ReactNode; onError?: (error: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };

  constructor(props: { children: ReactNode; onError?: (error: unknown) => void }) {
    super(props);
    retryFailedFetches();
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
