import { useT } from '../../i18n/messages';
import { color } from '../../theme/tokens';
import { Pill } from '../../ui/pill';
import type { Fee } from './fee-reply';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  paid: color.success,
  partial: color.warning,
  overdue: color.danger,
};

/**
 * A fee's state as the student's statement and the parent's list both show it: paid once nothing
 * is owed, whatever the status says; otherwise the server's status, in the language shown when
 * the app knows it, else as sent, in capitals.
 */
export function FeeStatusPill({ fee }: { fee: Fee }) {
  const t = useT();
  if (fee.balance <= 0) return <Pill text={t('fees.paidMark')} color={color.success} />;
  const status = fee.status.toLowerCase();
  return (
    <Pill
      text={t('fees.status', { status, shown: fee.status.toUpperCase() })}
      color={STATUS_COLORS[status] ?? color.brand}
    />
  );
}
