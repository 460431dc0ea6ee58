/*
 * Loads a class diary through `useClassDiary` and draws each decoded entry as a card. `RecordList`
 * receives the request and the message for an empty diary, and calls back with one entry at a
 * time. The entries arrive already normalised by `decodeDiary`, so the cards only choose between a
 * value, a placeholder and leaving an element out. Dates and attachment names get their final form
 * here.
 */
import { attach } from 'ionicons/icons';
import { useLocale, useT } from '../../i18n/messages';
import { openOutside } from '../../platform/open-outside';
import { color } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Chip } from '../../ui/chip';
import { Pill } from '../../ui/pill';
import { RecordList } from '../../ui/record-list';
import { Fmt } from '../../utils/format';
import { parseIsoParts } from '../../utils/iso-date';
import { useClassDiary } from './diary-hook';
import type { DiaryAttachment, DiaryEntry } from './diary-reply';
import './class-diary.css';

/**
 * Longest attachment name shown whole, counted in UTF-16 units.
 */
const NAME_LIMIT = 22;

/** A class diary loaded from `path` (the student's own, or a child's). */
export function ClassDiaryBody({ path }: { path: string }) {
  const t = useT();
  const request = useClassDiary(path);
  return (
    <RecordList request={request} emptyMessage={t('diary.empty')}>
      {(entry) => <DiaryCard entry={entry} />}
    </RecordList>
  );
}

function DiaryCard({ entry }: { entry: DiaryEntry }) {
  const t = useT();
  // The absent forms differ: a missing batch is `null`, a missing description is empty text and
  // missing attachments are an empty list, so each has its own test below.
  const { batch, description, attachments } = entry;
  return (
    <AppCard className="diary-card">
      <DateBadge date={entry.date} />
      <div className="diary-card__main">
        <div className="diary-card__head">
          <h3 className="diary-card__topic">{entry.topic}</h3>
          {batch !== null && <Pill text={batch} color={color.accent} />}
        </div>
        {description !== '' && <p className="diary-card__description">{description}</p>}
        {attachments.length > 0 && (
          <div className="diary-card__attachments">
            {attachments.map((attachment) => (
              <AttachmentChip key={attachment.key} attachment={attachment} />
            ))}
          </div>
        )}
        <span className="diary-card__by">{entry.addedBy ?? t('diary.teacher')}</span>
      </div>
    </AppCard>
  );
}

/** Day and month as the server wrote them; a moment with a zone is read at UTC, never local time. */
function DateBadge({ date }: { date: string | null }) {
  // The month is named in the language shown.
  useLocale();
  // A null date takes the same path as unreadable text: no parts, so the dash and the empty month
  // stay.
  const parts = parseIsoParts(date ?? '');
  let day = '—';
  let month = '';
  if (parts) {
    // Without an offset the written day and month are used as they stand; with one, the instant is
    // read in UTC so the device's zone cannot shift the day.
    const utc = parts.offsetMinutes === null ? null : new Date(parts.instant);
    day = String(utc ? utc.getUTCDate() : parts.day);
    // Both sources are brought to months from 1, then lowered by one for `shortMonth`: March is 3,
    // passed as 2.
    month = Fmt.shortMonth((utc ? utc.getUTCMonth() + 1 : parts.month) - 1).toUpperCase();
  }
  return (
    <span className="date-badge">
      <span className="date-badge__day">{day}</span>
      <span className="date-badge__month">{month}</span>
    </span>
  );
}

function shortName(name: string): string {
  return name.length <= NAME_LIMIT ? name : `${name.slice(0, NAME_LIMIT)}…`;
}

/** A file of the entry; it opens in another app, and only from a web address. */
function AttachmentChip({ attachment }: { attachment: DiaryAttachment }) {
  const t = useT();
  // `null` here means no tap handler at all, which leaves the chip as a plain label.
  const { address } = attachment;
  return (
    <Chip
      icon={attach}
      text={shortName(attachment.name ?? t('diary.file'))}
      onTap={address === null ? null : () => void openOutside.get().openFile(address)}
    />
  );
}
