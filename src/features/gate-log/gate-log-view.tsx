import { chevronForward, imageOutline, person, videocamOffOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import { useT } from '../../i18n/messages';
import { useNavigator } from '../../navigation/navigator';
import { color, space } from '../../theme/tokens';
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
      <LazyList
        items={data.entries}
        rowGuess={ENTRY_ROW}
        renderItem={(entry) => <EntryCard entry={entry} />}
      />
    </div>
  );
}

/** A card's height with its photo square, and the list's gap below it. */
const ENTRY_ROW = 96;

/** Drawn again only when its entry or the language changes. */
const EntryCard = memo(function EntryCard({ entry }: { entry: GateEntry }) {
  const navigator = useNavigator();
  const t = useT();
  const { left, photoUrl: photo } = entry;
  const openPhoto = photo ? () => void navigator.push(<GatePhotoPage url={photo} />) : null;
  return (
    <AppCard className="entry-card" padding={space.md} onTap={openPhoto}>
      {photo ? (
        <Thumbnail key={photo} url={photo} />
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
});

/**
 * The photo cropped into its square, with a spinner while it loads and a mark if it cannot.
 */
function Thumbnail({ url }: { url: string }) {
  const t = useT();
  const [failed, setFailed] = useState(false);
  if (failed) {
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
        decoding="async"
        className="entry-card__img"
        ref={showIfThere}
        onLoad={(event) => showArrived(event.currentTarget)}
        onError={() => setFailed(true)}
      />
      <span className="entry-card__spinner">
        <Spinner size={18} label={t('gateLog.loadingPhoto')} />
      </span>
    </span>
  );
}

/**
 * A photo the browser already holds is shown before the card is first painted, so its spinner
 * never starts turning: a turning spinner is a layer of its own in every new row of a scroll.
 */
function showIfThere(img: HTMLImageElement | null): void {
  if (img?.complete && img.naturalWidth > 0) showArrived(img);
}

/**
 * Shows an arrived photo and puts its spinner away on the elements themselves: drawing the card
 * again for it cost a scrolling frame for every few new rows.
 */
function showArrived(img: HTMLImageElement): void {
  img.style.opacity = '1';
  const spinner = img.nextElementSibling;
  if (spinner instanceof HTMLElement) spinner.hidden = true;
}
