/*
 * Loads the notices for an audience and draws each as a card. The hook picks the path and decodes
 * the reply, and the request it returns goes whole to `RecordList`, which also receives the
 * message for an empty list. Each decoded notice then reaches `NoticeCard`, which only draws and
 * keeps no state.
 */
import { useLocale, useT } from '../../i18n/messages';
import { color } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { Pill } from '../../ui/pill';
import { RecordList } from '../../ui/record-list';
import { Fmt } from '../../utils/format';
import { useAnnouncements } from './announcement-hook';
import type { Announcement } from './announcement-reply';
import './announcements-list.css';

const MEGAPHONE_COLORS = [color.coral, color.danger];

/** The institute's notices for one audience: parents read their own list, everyone else the students'. */
export function AnnouncementsList({ audience }: { audience: string }) {
  const t = useT();
  const request = useAnnouncements(audience);
  return (
    <RecordList request={request} emptyMessage={t('announcements.empty')}>
      {(notice) => <NoticeCard notice={notice} />}
    </RecordList>
  );
}

/**
 * Missing parts keep their places: no title gives an empty heading, and no audience gives an empty
 * span, so the date stays the second item of the foot.
 */
function NoticeCard({ notice }: { notice: Announcement }) {
  // The date is written in the language shown.
  useLocale();
  const { audience } = notice;
  return (
    <AppCard>
      <div className="notice-card__head">
        <Avatar name="" size={36} label="📣" colors={MEGAPHONE_COLORS} />
        <h3 className="notice-card__title">{notice.title ?? ''}</h3>
      </div>
      <p className="notice-card__body">{notice.body}</p>
      <div className="notice-card__foot">
        {audience !== null ? <Pill text={audience} color={color.accent} /> : <span />}
        <span className="notice-card__date">{Fmt.date(notice.publishedAt)}</span>
      </div>
    </AppCard>
  );
}
