import { useT } from '../i18n/messages';
import './spinner.css';

/**
 * The platform's circular spinner, drawn by CSS alone: no component runtime on the start path
 * or in list rows. `size` sets a small inline spinner (buttons, thumbnails).
 */
export function Spinner({ size, color, label }: { size?: number; color?: string; label?: string }) {
  const t = useT();
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label ?? t('ui.loading')}
      style={size ? { width: size, height: size, color } : { color: color ?? 'var(--velorin-brand)' }}
    >
      <svg viewBox="24 24 48 48" aria-hidden="true">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}

/** A spinner centred in the whole area it is given. */
export function CenteredSpinner() {
  return (
    <div className="centered-fill">
      <Spinner />
    </div>
  );
}
