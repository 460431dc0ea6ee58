import { attach } from 'ionicons/icons';
import type { JsonObject } from '../../api/json';
import { list, text, textOrNull } from '../../api/readers';
import { Config } from '../../config';
import { openOutside } from '../../platform/open-outside';
import { useSessionOnce } from '../../state/session-context';
import { AppCard } from '../../ui/app-card';
import { Icon } from '../../ui/icon';
import { LoadView } from '../../ui/load-view';
import { Pill } from '../../ui/pill';
import { useRequest } from '../../ui/use-request';
import { parseIsoParts } from '../../utils/iso-date';
import { safeHttpUrl } from '../../utils/url-safety';
import '../../ui/record-list.css';
import './class-diary.css';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;
const NAME_LIMIT = 22;

/** A class diary loaded from `path` (the student's own, or a child's). */
export function ClassDiaryBody({ path }: { path: string }) {
  const { api } = useSessionOnce();
  const request = useRequest(() => api.get(path), { onExpired: 'sign-out' });
  return (
    <LoadView
      request={request}
      isEmpty={(data) => list(data.data).length === 0}
      emptyMessage={"No entries yet.\nWhat's covered in class will show here."}
    >
      {(data) => (
        <div className="record-list">
          {list(data.data).map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in the reply's order, which is their identity
            <DiaryCard key={index} entry={entry} />
          ))}
        </div>
      )}
    </LoadView>
  );
}

function DiaryCard({ entry }: { entry: JsonObject }) {
  const batch = textOrNull(entry.batch);
  const description = text(entry.description);
  const attachments = list(entry.attachments);
  return (
    <AppCard className="diary-card" radius={22}>
      <DateBadge date={textOrNull(entry.date)} />
      <div className="diary-card__main">
        <div className="diary-card__head">
          <h3 className="diary-card__topic">{text(entry.topic)}</h3>
          {batch !== null && <Pill text={batch} color="#5B4BD6" />}
        </div>
        {description !== '' && <p className="diary-card__description">{description}</p>}
        {attachments.length > 0 && (
          <div className="diary-card__attachments">
            {attachments.map((attachment, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: attachments carry no id; their order is the entry's
              <AttachmentChip key={index} attachment={attachment} />
            ))}
          </div>
        )}
        <span className="diary-card__by">{text(entry.added_by, 'Teacher')}</span>
      </div>
    </AppCard>
  );
}

/** Day and month as the server wrote them; a moment with a zone is read at UTC, never local time. */
function DateBadge({ date }: { date: string | null }) {
  const parts = parseIsoParts(date ?? '');
  let day = '—';
  let month = '';
  if (parts) {
    const utc = parts.offsetMinutes === null ? null : new Date(parts.instant);
    day = String(utc ? utc.getUTCDate() : parts.day);
    month = MONTHS[(utc ? utc.getUTCMonth() + 1 : parts.month) - 1] ?? '';
  }
  return (
    <span className="date-badge">
      <span className="date-badge__day">{day}</span>
      <span className="date-badge__month">{month}</span>
    </span>
  );
}

function _name(attachment: JsonObject): string {
  const name = text(attachment.name, 'file');
  return name.length <= NAME_LIMIT ? name : `${name.slice(0, NAME_LIMIT)}…`;
}

/** A file of the entry; it opens in another app, and only from a web address. */
function AttachmentChip({ attachment }: { attachment: JsonObject }) {
  const address = safeHttpUrl(Config.mediaUrl(textOrNull(attachment.url)));
  const content = (
    <>
      <Icon icon={attach} size={14} color="#5B4BD6" />
      <span>{_name(attachment)}</span>
    </>
  );
  if (address === null) return <span className="attachment-chip">{content}</span>;
  return (
    <button
      type="button"
      className="attachment-chip attachment-chip--active ion-activatable focus-ring"
      onClick={() => void openOutside.get().open(address)}
    >
      {content}
      <ion-ripple-effect />
    </button>
  );
}
