import type { ReactNode } from 'react';
import { Suspense } from 'react';
import { Page } from './page';
import { CenteredSpinner } from './spinner';

/**
 * Holds a pushed page whose code arrives in its own chunk on first use (a `lazy` component):
 * until it is there, the page's bar and a spinner stand in its place.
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
  return (
    <Suspense
      fallback={
        <Page title={title} dark={dark}>
          <CenteredSpinner />
        </Page>
      }
    >
      {children}
    </Suspense>
  );
}
