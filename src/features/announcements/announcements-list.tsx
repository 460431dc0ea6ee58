import type { JsonObject } from '../../api/json';
import { ApiPaths } from '../../api/paths';
import { list, text, textOrNull } from '../../api/readers';
import { useSessionOnce } from '../../state/session-context';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { LoadView } from '../../ui/load-view';
import { Pill } from '../../ui/pill';
import { useRequest } from '../../ui/use-request';
import { Fmt } from '../../utils/format';
import './announcements-list.css';
import '../../ui/record-list.css';

const MEGAPHONE_COLORS = ['#F0938B', '#FB5D7A'] as const;

/** The institute's notices for one audience: parents read their own list, everyone else the students'. */
export function AnnouncementsList({ audience }: { audience: string }) {
  const { api } = useSessionOnce();
  const path = audience === 'parent' ? ApiPaths.parent.announcements : ApiPaths.student.announcements;
  const request = useRequest(() => api.get(path), { onExpired: 'sign-out' });
  return (
    <LoadView
      request={request}
      isEmpty={(data) => list(data.data).length === 0}
      emptyMessage="No announcements yet."
    >
      {(data) => (
        <div className="record-list">
          {list(data.data).map((notice, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notices are shown in the reply's order, which is their identity
            <NoticeCard key={index} notice={notice} />
          ))}
        </div>
      )}
    </LoadView>
  );
}

function NoticeCard({ notice }: { notice: JsonObject }) {
  const audience = textOrNull(notice.audience);
  return (
    <AppCard>
      <div className="notice-card__head">
        <Avatar name="" size={36} label="📣" colors={MEGAPHONE_COLORS} />
        <h3 className="notice-card__title">{text(notice.title)}</h3>
      </div>
      <p className="notice-card__body">{text(notice.body)}</p>
      <div className="notice-card__foot">
        {audience !== null ? <Pill text={audience} color="#5B4BD6" /> : <span />}
        <span className="notice-card__date">{Fmt.date(text(notice.published_at))}</span>
      </div>
    </AppCard>
  );
}
