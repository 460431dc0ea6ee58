import { ApiPaths } from '../../api/paths';
import { Page } from '../../ui/page';
import { GateLogRecords } from './gate-log-records';

/** The student's gate entries, loaded afresh each time the page is opened. */
export function GateLogScreen() {
  return (
    <Page title="Entry Log">
      <GateLogRecords path={ApiPaths.student.gateEvents} />
    </Page>
  );
}
