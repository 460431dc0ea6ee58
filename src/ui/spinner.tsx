import { useT } from '../i18n/messages';
import './spinner.css';

/** The platform spinner. `size` and `stroke` set a small inline spinner (buttons, thumbnails). */
export function Spinner({ size, color, label }: { size?: number; color?: string; label?: string }) {
  const t = useT();
  return (
    <ion-spinner
      name="circular"
      role="progressbar"
      aria-label={label ?? t('ui.loading')}
      style={size ? { width: size, height: size, color } : { color: color ?? 'var(--velorin-brand)' }}
    />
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
