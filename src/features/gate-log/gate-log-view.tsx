import { chevronForward, imageOutline, person, videocamOffOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useT } from '../../i18n/messages';
import { useNavigator } from '../../navigation/navigator';
import { color } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Icon } from '../../ui/icon';
import { LazyList } from '../../ui/lazy-list';
import { RecordEmptyState } from '../../ui/record-empty-state';
import { Spinner } from '../../ui/spinner';
import { Fmt } from '../../utils/format';
import type { GateEntry, GateLog } from './gate-log-reply';
import { GatePhotoPage } from './gate-photo-page';
import './gate-log-view.css';
import '../../ui/record-list.css';

/** One student's gate entries, newest as the server orders them, drawn as they scroll into view. */
export function GateLogBody({ data }: { data: GateLog }) {
  const t = useT();
  if (data.entries.length === 0) {
    return <RecordEmptyState icon={videocamOffOutline} message={t('gateLog.empty')} />;
  }
  return (
    <div className="record-list">
      <LazyList items={data.entries} renderItem={(entry) => <EntryCard entry={entry} />} />
    </div>
  );
}

function EntryCard({ entry }: { entry: GateEntry }) {
  const navigator = useNavigator();
  const t = useT();
  const { left, photoUrl: photo } = entry;
  const openPhoto = photo ? () => void navigator.push(<GatePhotoPage url={photo} />) : null;
  return (
    <AppCard className="entry-card" padding={12} onTap={openPhoto}>
      {photo ? (
        <Thumbnail url={photo} />
      ) : (
        <span className="entry-card__thumb entry-card__thumb--empty">
          <Icon icon={person} size={24} color={color.brand} />
        </span>
      )}
      <span className="entry-card__text">
        <span className="entry-card__direction">
          <span className="entry-card__dot" style={{ background: left ? color.muted : color.success }} />
          {t('gateLog.direction', { direction: left ? 'left' : 'arrived' })}
        </span>
        <span className="entry-card__time">{Fmt.dateTime(entry.detectedAt)}</span>
        {photo && <span className="entry-card__hint">{t('gateLog.tapToView')}</span>}
      </span>
      {photo && <Icon icon={chevronForward} size={18} color={color.muted} />}
    </AppCard>
  );
}

type Load = 'loading' | 'shown' | 'failed';

/** The photo cropped into its square, with a spinner while it loads and a mark if it cannot. */
function Thumbnail({ url }: { url: string }) {
  const t = useT();
  const [state, setState] = useState<{ url: string; load: Load }>({ url, load: 'loading' });
  const load = state.url === url ? state.load : 'loading';
  if (load === 'failed') {
    return (
      <span className="entry-card__thumb entry-card__thumb--empty">
        <Icon icon={imageOutline} size={24} color={color.muted} />
      </span>
    );
  }
  return (
    <span className="entry-card__thumb" style={{ background: color.inputFill }}>
      <img
        src={url}
        alt=""
        className="entry-card__img"
        style={{ opacity: load === 'shown' ? 1 : 0 }}
        onLoad={() => setState({ url, load: 'shown' })}
        onError={() => setState({ url, load: 'failed' })}
      />
      {load === 'loading' && (
        <span className="entry-card__spinner">
          <Spinner size={18} label={t('gateLog.loadingPhoto')} />
        </span>
      )}
    </span>
  );
}
