/*
 * Shows the signed-in student's fee statement: a balance card on top, then one card per fee.
 * `LoadView` takes the request from `useFeeStatement` and hands over to `Body` only when the
 * statement has at least one fee; otherwise it shows the empty message. The balance card follows
 * the summary's total, while each fee's pill follows that fee's own balance, so the two are
 * decided separately.
 */
import { useT } from '../../i18n/messages';
import { gradient, shadow } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { FitText } from '../../ui/fit-text';
import { LoadView } from '../../ui/load-view';
import { PageHeader } from '../../ui/page-header';
import { Fmt } from '../../utils/format';
import '../../ui/record-list.css';
import { useFeeStatement } from './fee-hook';
import type { Fee, FeeStatement } from './fee-reply';
import { FeeStatusPill } from './fee-status-pill';
import './fees-screen.css';

/**
 * Keeps two decimals even for whole rupees: 12000 becomes ₹12,000.00 and 120.5 becomes ₹120.50.
 */
const withPaise = (amount: number) => Fmt.money(amount, { paise: true });

/** The student's fee statement tab; paying is left to a parent. */
export function FeesScreen() {
  const t = useT();
  const request = useFeeStatement();
  return (
    <>
      <PageHeader title={t('fees.title')} subtitle={t('fees.subtitle')} />
      <LoadView
        request={request}
        isEmpty={(statement) => statement.fees.length === 0}
        emptyMessage={t('fees.none')}
      >
        {(statement) => <Body statement={statement} />}
      </LoadView>
    </>
  );
}

function Body({ statement }: { statement: FeeStatement }) {
  const t = useT();
  // Zero and credit (a negative balance) both count as settled: green card, no request to ask a
  // parent.
  const owed = statement.balance > 0;
  return (
    <div className="record-list">
      <div
        className="fees-balance"
        style={
          owed
            ? { background: gradient.brand, boxShadow: shadow.glow }
            : { background: gradient.success, boxShadow: shadow.glowSuccess }
        }
      >
        <span className="fees-balance__label">{t('fees.outstanding')}</span>
        <FitText text={withPaise(statement.balance)} fontSize={34} className="fees-balance__amount" />
        <span className="fees-balance__minis">
          {mini(t('fees.payable'), withPaise(statement.payable))}
          {mini(t('fees.paid'), withPaise(statement.paid))}
        </span>
        {owed && <span className="fees-balance__note">{t('fees.askParent')}</span>}
      </div>
      {statement.fees.map((fee) => (
        <FeeCard key={fee.key} fee={fee} />
      ))}
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component, so any hook added here would run as one
 * of `Body`'s.
 */
function mini(label: string, value: string) {
  return (
    <span className="fees-mini">
      <span className="fees-mini__value">{value}</span>
      <span className="fees-mini__label">{label}</span>
    </span>
  );
}

/**
 * The amount is the full charge, not what is left: a fee of 12000 with 500 owed still shows
 * ₹12,000.00, and only the pill reflects the balance.
 */
function FeeCard({ fee }: { fee: Fee }) {
  const t = useT();
  return (
    <AppCard className="fee-card">
      <span className="fee-card__main">
        <span className="fee-card__title">{fee.title ?? t('fees.untitled')}</span>
        <span className="fee-card__due">{t('fees.due', { date: Fmt.date(fee.dueDate) })}</span>
      </span>
      <span className="fee-card__side">
        <span className="fee-card__amount">{withPaise(fee.payable)}</span>
        <FeeStatusPill fee={fee} />
      </span>
    </AppCard>
  );
}
