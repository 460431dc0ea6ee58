import { ApiPaths } from '../../api/paths';
import { useSessionOnce } from '../../state/session-context';
import { color, gradient, shadow } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { LoadView } from '../../ui/load-view';
import { PageHeader } from '../../ui/page-header';
import { Pill } from '../../ui/pill';
import { useRequest } from '../../ui/use-request';
import { Fmt } from '../../utils/format';
import '../../ui/record-list.css';
import { decodeFeeStatement, type Fee, type FeeStatement } from './fee-reply';
import './fees-screen.css';

const STATUS_COLORS: Readonly<Record<string, string>> = {
  paid: color.success,
  partial: color.warning,
  overdue: color.danger,
};

function statusColor(status: string): string {
  return STATUS_COLORS[status.toLowerCase()] ?? color.brand;
}

const withPaise = (amount: number) => Fmt.money(amount, { paise: true });

/** The student's fee statement tab; paying is left to a parent. */
export function FeesScreen() {
  const { api } = useSessionOnce();
  const request = useRequest(() => api.get(ApiPaths.student.fees).then(decodeFeeStatement), {
    onExpired: 'sign-out',
  });
  return (
    <>
      <PageHeader title="Fees" subtitle="Your fee statement" />
      <LoadView
        request={request}
        isEmpty={(statement) => statement.fees.length === 0}
        emptyMessage="No fees assigned."
      >
        {(statement) => <Body statement={statement} />}
      </LoadView>
    </>
  );
}

function Body({ statement }: { statement: FeeStatement }) {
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
        <span className="fees-balance__label">OUTSTANDING BALANCE</span>
        <span className="fees-balance__amount">{withPaise(statement.balance)}</span>
        <span className="fees-balance__minis">
          {mini('Payable', withPaise(statement.payable))}
          {mini('Paid', withPaise(statement.paid))}
        </span>
        {owed && <span className="fees-balance__note">Ask a parent to pay from the parent app.</span>}
      </div>
      {statement.fees.map((fee) => (
        <FeeCard key={fee.key} fee={fee} />
      ))}
    </div>
  );
}

function mini(label: string, value: string) {
  return (
    <span className="fees-mini">
      <span className="fees-mini__value">{value}</span>
      <span className="fees-mini__label">{label}</span>
    </span>
  );
}

function FeeCard({ fee }: { fee: Fee }) {
  const paid = fee.balance <= 0;
  const status = fee.status;
  return (
    <AppCard className="fee-card">
      <span className="fee-card__main">
        <span className="fee-card__title">{fee.title}</span>
        <span className="fee-card__due">Due {Fmt.date(fee.dueDate)}</span>
      </span>
      <span className="fee-card__side">
        <span className="fee-card__amount">{withPaise(fee.payable)}</span>
        {paid ? (
          <Pill text="PAID" color={color.success} />
        ) : (
          <Pill text={status.toUpperCase()} color={statusColor(status)} />
        )}
      </span>
    </AppCard>
  );
}
