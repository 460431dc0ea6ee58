/*
 * Shows only a page header; no material is requested or listed.
 */
import { PageHeader } from '../../views/ui/page-header';

export function StudyMaterialScreen() {
  return <PageHeader title="Study material" subtitle="Shared by your teachers" />;
}
