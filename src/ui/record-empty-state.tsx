import { color, withOpacity } from '../theme/tokens';
import { Icon } from './icon';
import './record-list.css';

/** What a record view shows when the reply holds no records: a large faint icon over a grey note. */
export function RecordEmptyState({ icon, message }: { icon: string; message: string }) {
  return (
    <div className="record-list__empty">
      <Icon icon={icon} size={56} color={withOpacity(color.muted, 50)} />
      <p>{message}</p>
    </div>
  );
}
