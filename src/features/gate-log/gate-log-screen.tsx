import { useSessionOnce } from '../../state/session-context';
import { AsyncView } from '../../ui/async-view';
import { Page } from '../../ui/page';
import { GateLogBody } from './gate-log-view';

/** The student's gate entries, loaded afresh each time the page is opened. */
export function GateLogScreen() {
  const { api } = useSessionOnce();
  return (
    <Page title="Entry Log">
      <AsyncView
        load={() => api.get('/student/gate-events')}
        builder={(data) => <GateLogBody data={data} />}
      />
    </Page>
  );
}
