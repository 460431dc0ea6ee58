import { Page } from '../views/ui/page';

/** Stands in for a screen that is still being built. */
export function InterimPage({ title }: { title: string }) {
  return (
    <Page title={title}>
      <p style={{ padding: 24, color: '#8A85A0', textAlign: 'center' }}>{title} will appear here.</p>
    </Page>
  );
}
