import { Page } from '../../ui/page';
import { ClassDiaryBody } from './class-diary-body';

/** A class diary as a page of its own, under an app bar titled `title`. */
export function ClassDiaryScreen({ path, title }: { path: string; title: string }) {
  return (
    <Page title={title}>
      <ClassDiaryBody path={path} />
    </Page>
  );
}
