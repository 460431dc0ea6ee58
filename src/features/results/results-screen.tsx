/*
 * Puts the translated page header above the student's own exam results, which ResultsRecords loads
 * from the path given here.
 */
import { ApiPaths } from '../../api/paths';
import { useT } from '../../i18n/messages';
import { PageHeader } from '../../ui/page-header';
import { ResultsRecords } from './results-records';

/** The student's results tab. */
export function ResultsScreen() {
  const t = useT();
  return (
    <>
      <PageHeader title={t('results.title')} subtitle={t('results.subtitle')} />
      <ResultsRecords path={ApiPaths.student.results} />
    </>
  );
}
