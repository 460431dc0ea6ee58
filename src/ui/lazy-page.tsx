import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { useT } from '../i18n/messages';
import { LoadFailure } from './load-view';
import { Page } from './page';
import { CenteredSpinner } from './spinner';

class CodeFetchFailed extends Error {
  constructor(cause: unknown) {
    super('A part of the app could not be fetched', { cause });
  }
}

/** A component whose code is fetched in its own chunk on first use. */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() =>
    load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        throw new CodeFetchFailed(error);
      },
    ),
  );
}

/**
 * Holds a pushed page whose screen is a `lazyComponent`: until its code is there, the page's bar
 * and a spinner stand in its place; if the code cannot be fetched (a web page offline), the bar
 * and Retry.
 */
export function LazyPage({
  title,
  dark = false,
  children,
}: {
  title: string;
  dark?: boolean;
  children: ReactNode;
}) {
  // The dark stage is for media: a failure is told on a plain page.
  const standIn = (body: ReactNode, onStage = dark) => (
    <Page title={title} dark={onStage}>
      {body}
    </Page>
  );
  return (
    <FetchFailureBoundary standIn={standIn}>
      <Suspense fallback={standIn(<CenteredSpinner />)}>{children}</Suspense>
    </FetchFailureBoundary>
  );
}

class FetchFailureBoundary extends Component<
  { standIn: (body: ReactNode, onStage?: boolean) => ReactNode; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a missing chunk is this page's to mend; anything else goes on to the app.
    if (!(error instanceof CodeFetchFailed)) throw error;
    return this.props.standIn(<FetchFailure />, false);
  }
}

function FetchFailure() {
  const t = useT();
  // Browsers keep a failed chunk for the page's life, so only a fresh page fetches it again;
  // the stored sign-in brings the user back to the home.
  return <LoadFailure message={t('api.networkError')} onRetry={() => window.location.reload()} />;
}
