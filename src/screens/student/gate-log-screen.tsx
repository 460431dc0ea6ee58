import { useSessionOnce } from '../../state/session-context';
import { AsyncView } from '../../views/async-view';
import { GateLogBody } from '../../views/gate-log-view';
import { Page } from '../../views/ui/page';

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
