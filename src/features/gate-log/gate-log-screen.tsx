import { endpoints } from '../../api/contract/endpoints';
import { useT } from '../../i18n/messages';
import { Page } from '../../ui/page';
import { GateLogRecords } from './gate-log-records';

/** The student's gate entries, loaded afresh each time the page is opened. */
export function GateLogScreen() {
  const t = useT();
  return (
    <Page title={t('gateLog.title')}>
      <GateLogRecords path={endpoints.studentGateEvents.path()} />
    </Page>
  );
}
