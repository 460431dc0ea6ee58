import {
  chatbubbleEllipsesOutline,
  chevronForward,
  informationCircleOutline,
  logOutOutline,
  peopleOutline,
  receiptOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { ApiPaths } from '../../api/paths';
import { useT } from '../../i18n/messages';
import { useNavigator } from '../../navigation/navigator';
import { useSession, useSessionOnce } from '../../state/session-context';
import { color, radius, withOpacity } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/button';
import { GlanceChips } from '../../ui/glance-chip';
import { HomeHeader } from '../../ui/home-header';
import { Icon } from '../../ui/icon';
import { LoadFailure, type LoadNotice, LoadView } from '../../ui/load-view';
import { MicroLabel } from '../../ui/micro-label';
import { RoundIconButton } from '../../ui/round-icon-button';
import { SectionHeader } from '../../ui/section-header';
import { Tappable } from '../../ui/tappable';
import { useMounted } from '../../ui/use-mounted';
import { useGet } from '../../ui/use-request';
import { Fmt } from '../../utils/format';
import { firstName, greeting } from '../../utils/greeting';
import type { Fee } from '../fees/fee-reply';
import { FeeStatusPill } from '../fees/fee-status-pill';
import { useFeePayment } from '../fees/use-fee-payment';
import { MessagesScreen } from '../messages/messages-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { confirmAndSignOut } from '../sign-in/confirm-sign-out';
import { ChildDetailScreen } from './child-detail-screen';
import { type Child, type ChildrenOverview, decodeChildren } from './children-reply';
import './children-screen.css';

type PayAction = (fee: Fee) => void;

/** Every child's own balance added up (a credit lowers it), and the fees, over all children, still owed. */
function summarise(children: Child[]): { total: number; pending: number } {
  let total = 0;
  let pending = 0;
  for (const child of children) {
    total += child.balance;
    for (const fee of child.fees) if (fee.balance > 0) pending += 1;
  }
  return { total, pending };
}

/** The parent's first tab: greeting, totals over all children, and each child's fees with payment. */
export function ChildrenScreen() {
  const t = useT();
  const session = useSessionOnce();
  const api = session.api;
  const mounted = useMounted();
  const request = useGet(ApiPaths.parent.children, decodeChildren, { onExpired: 'sign-out' });
  const payment = useFeePayment(api, request.reload);

  const signOut = () => confirmAndSignOut(session, () => mounted.current);

  const content = ({ children, onlinePayment }: ChildrenOverview) => {
    const { total, pending } = summarise(children);
    const owed = total > 0;
    return (
      <div className="children-body">
        <div className="children-summary">
          <GlanceChips
            items={[
              {
                value: String(children.length),
                label: t('children.children'),
                caption: t('children.linked'),
                icon: peopleOutline,
                tone: 'accent',
              },
              {
                value: Fmt.money(total, { paise: true }),
                label: t('children.totalDue'),
                caption: owed ? t('children.payable') : t('children.allClear'),
                icon: walletOutline,
                tone: owed ? 'orange' : 'success',
              },
              {
                value: String(pending),
                label: t('children.pending'),
                caption: t('children.fees'),
                icon: receiptOutline,
                tone: 'success',
              },
            ]}
          />
        </div>
        <div className="children-section">
          <SectionHeader title={t('children.title')} />
        </div>
        <div className="children-list">
          {children.map((child) => (
            <ChildCard
              key={child.key}
              child={child}
              onlinePayment={onlinePayment}
              busy={payment.busy}
              onPay={(fee) => void payment.startPayment(fee)}
            />
          ))}
        </div>
      </div>
    );
  };

  return (
    <div className="children-screen">
      <GreetingHeader onSignOut={() => void signOut()} />
      <LoadView
        request={request}
        failureMessage={t('children.loadFailed')}
        isEmpty={(overview) => overview.children.length === 0}
        emptyMessage={t('children.none')}
        renderNotice={(notice) => <Status notice={notice} />}
      >
        {content}
      </LoadView>
    </div>
  );
}

/** Follows the session, so a changed name shows at once. */
function GreetingHeader({ onSignOut }: { onSignOut: () => void }) {
  const t = useT();
  const session = useSession();
  const navigator = useNavigator();
  const first = firstName(session.name);
  return (
    <HomeHeader
      size="regular"
      picture={
        <Button
          variant="picture"
          label={t('profile.title')}
          onClick={() => void navigator.push(<ProfileScreen />)}
        >
          <Avatar name={first} size={40} />
        </Button>
      }
      actions={
        <>
          <RoundIconButton
            icon={chatbubbleEllipsesOutline}
            label={t('messages.title')}
            onTap={() => void navigator.push(<MessagesScreen />)}
          />
          <RoundIconButton icon={logOutOutline} label={t('signIn.signOut')} onTap={onSignOut} />
        </>
      }
      greeting={greeting('children.greeting', first)}
      line={t('children.account')}
    />
  );
}

function ChildCard({
  child,
  onlinePayment,
  busy,
  onPay,
}: {
  child: Child;
  onlinePayment: boolean;
  busy: boolean;
  onPay: PayAction;
}) {
  const t = useT();
  const navigator = useNavigator();
  const openDetail = () => void navigator.push(<ChildDetailScreen child={child} />);
  return (
    <AppCard padding={0} radius={radius.panel} className="child-card">
      <Tappable onTap={openDetail} className="child-card__head">
        <Avatar name={child.name ?? ''} size={46} />
        <span className="child-card__who">
          <span className="child-card__name ellipsis">{child.name}</span>
          <span className="child-card__meta ellipsis">{`${child.batch} · ${child.admissionNumber}`}</span>
        </span>
        <span className="child-card__chevron">
          <Icon icon={chevronForward} size={16} />
        </span>
      </Tappable>
      <div className="child-card__balance">
        <div className="child-card__balance-text">
          <span className="child-card__caption">{t('children.balanceDue')}</span>
          <span className="child-card__amount">{Fmt.money(child.balance, { paise: true })}</span>
        </div>
        <Button variant="white" onClick={openDetail}>
          {t('children.details')}
          <Icon icon={chevronForward} size={14} />
        </Button>
      </div>
      <div className="child-card__fees">
        {child.fees.length === 0 ? (
          <p className="child-card__no-fees">{t('fees.none')}</p>
        ) : (
          <>
            <MicroLabel text={t('children.fees')} />
            {child.fees.map((fee) => (
              <FeeRow key={fee.key} fee={fee} onlinePayment={onlinePayment} busy={busy} onPay={onPay} />
            ))}
          </>
        )}
      </div>
    </AppCard>
  );
}

function FeeRow({
  fee,
  onlinePayment,
  busy,
  onPay,
}: {
  fee: Fee;
  onlinePayment: boolean;
  busy: boolean;
  onPay: PayAction;
}) {
  const t = useT();
  const canPay = onlinePayment && fee.balance > 0;
  let end: ReactNode;
  if (canPay) {
    end = (
      <Button variant="gradient" className="fee-row__pay" unavailable={busy} onClick={() => onPay(fee)}>
        {t('children.pay', { amount: Fmt.money(fee.balance, { paise: true }) })}
      </Button>
    );
  } else if (fee.balance <= 0) {
    end = <span className="fee-row__paid">{t('fees.paidMark')}</span>;
  } else {
    end = <span className="fee-row__amount">{Fmt.money(fee.payable, { paise: true })}</span>;
  }
  return (
    <div className="fee-row">
      <div className="fee-row__text">
        <span className="fee-row__title ellipsis">{fee.title ?? t('fees.untitled')}</span>
        <span className="fee-row__due">{t('fees.due', { date: Fmt.date(fee.dueDate) })}</span>
        {fee.balance > 0 && fee.status !== '' && (
          <span className="fee-row__status">
            <FeeStatusPill fee={fee} />
          </span>
        )}
      </div>
      {end}
    </div>
  );
}

/** A failure as every screen shows it; that no child is linked, with nothing to retry. */
function Status({ notice }: { notice: LoadNotice }) {
  if (notice.kind === 'failed') return <LoadFailure message={notice.message} onRetry={notice.retry} />;
  return (
    <div className="children-status">
      <Icon icon={informationCircleOutline} size={56} color={withOpacity(color.muted, 50)} />
      <p className="children-status__message">{notice.message}</p>
    </div>
  );
}
