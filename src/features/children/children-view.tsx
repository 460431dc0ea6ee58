/*
 * Draws the parent's home from a request and callbacks passed in as props, and keeps no state of
 * its own. LoadView chooses between the loaded content and a notice; the content adds up the
 * totals and gives each child a card with a row per fee. Taps travel back up through the
 * callbacks, and a single paying flag goes down to all the rows. The language comes from useT in
 * each component that shows text of its own.
 */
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
import type { Request } from '../../data/use-request';
import { useT } from '../../i18n/messages';
import { color, radius, withOpacity } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/button';
import { FitText } from '../../ui/fit-text';
import { GlanceChips } from '../../ui/glance-chip';
import { HomeHeader } from '../../ui/home-header';
import { Icon } from '../../ui/icon';
import { LoadFailure, type LoadNotice, LoadView } from '../../ui/load-view';
import { MicroLabel } from '../../ui/micro-label';
import { RoundIconButton } from '../../ui/round-icon-button';
import { SectionHeader } from '../../ui/section-header';
import { Tappable } from '../../ui/tappable';
import { Fmt } from '../../utils/format';
import { firstName, greeting } from '../../utils/greeting';
import type { Fee } from '../fees/fee-reply';
import { FeeStatusPill } from '../fees/fee-status-pill';
import type { Child, ChildrenOverview } from './children-reply';
import './children-screen.css';

/**
 * Receives the whole fee, not just its id, so the caller has the balance and title at hand.
 */
type PayAction = (fee: Fee) => void;

export interface ChildrenViewProps {
  request: Request<ChildrenOverview>;
  /** The signed-in parent's name, for the greeting. */
  name: string;
  /** A payment is being started: every pay pill ignores taps. */
  paying: boolean;
  /**
   * Called only from a row whose fee still has a balance, and only when the server takes payment
   * online.
   */
  onPay: PayAction;
  /**
   * Gets the decoded child as listed, so the page it opens can show the name without another
   * request.
   */
  onOpenChild: (child: Child) => void;
  onOpenProfile: () => void;
  onOpenMessages: () => void;
  onSignOut: () => void;
}

/** Every child's own balance added up (a credit lowers it), and the fees, over all children, still owed. */
function summarise(children: Child[]): { total: number; pending: number } {
  // The two figures have different sources: total uses each child's balance, pending each fee's.
  // Children at 150 and -20 whose fees have balances of 150, 0 and 1,200 give a total of 130 and 2
  // pending.
  let total = 0;
  let pending = 0;
  for (const child of children) {
    total += child.balance;
    for (const fee of child.fees) if (fee.balance > 0) pending += 1;
  }
  return { total, pending };
}

/** The parent's first tab: greeting, totals over all children, and each child's fees with payment. */
export function ChildrenView({ request, name, paying, onPay, onOpenChild, ...header }: ChildrenViewProps) {
  // Read while rendering, so a change of language redraws the texts.
  const t = useT();

  // Handed to LoadView as its child and called with the decoded overview, so it need not deal with
  // a missing reply.
  const content = ({ children, onlinePayment }: ChildrenOverview) => {
    const { total, pending } = summarise(children);
    // Zero and a credit both count as clear: at 0 or -20 the chip turns from orange to green and
    // its caption to "All clear". The amount itself is still shown, sign included.
    const owed = total > 0;
    return (
      <div className="children-body">
        <div className="children-summary share-row">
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
              busy={paying}
              onPay={onPay}
              onOpen={() => onOpenChild(child)}
            />
          ))}
        </div>
      </div>
    );
  };

  // The greeting sits outside LoadView, so profile, messages and sign-out stay within reach while
  // the list loads or after it has failed. An overview without children counts as empty and is
  // passed to Status as a notice, not drawn as totals of zero.
  return (
    <div className="children-screen">
      <GreetingHeader name={name} {...header} />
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

/**
 * Takes the props that ChildrenView gathers in its rest object. A new callback added to
 * ChildrenViewProps lands in that object too, so it must be picked here if the header is to use
 * it.
 */
function GreetingHeader({
  name,
  onOpenProfile,
  onOpenMessages,
  onSignOut,
}: Pick<ChildrenViewProps, 'name' | 'onOpenProfile' | 'onOpenMessages' | 'onSignOut'>) {
  const t = useT();
  // The avatar and the greeting share this one result: "Asha Rao" gives "Asha" for both.
  const first = firstName(name);
  return (
    <HomeHeader
      size="regular"
      picture={
        <Button variant="picture" label={t('profile.title')} onClick={onOpenProfile}>
          <Avatar name={first} size={40} />
        </Button>
      }
      actions={
        <>
          <RoundIconButton
            icon={chatbubbleEllipsesOutline}
            label={t('messages.title')}
            onTap={onOpenMessages}
          />
          <RoundIconButton icon={logOutOutline} label={t('signIn.signOut')} onTap={onSignOut} />
        </>
      }
      greeting={greeting('children.greeting', first)}
      line={t('children.account')}
    />
  );
}

/**
 * Has two ways into the child's records, the head of the card and the Details button, both calling
 * the same callback. The balance is the child's own figure, not a sum of the rows below, so the
 * two may differ. A missing name leaves the line blank, while the avatar gets an empty text
 * because it is not given null.
 */
function ChildCard({
  child,
  onlinePayment,
  busy,
  onPay,
  onOpen: openDetail,
}: {
  child: Child;
  onlinePayment: boolean;
  /**
   * Shared by all cards: starting a payment for one child also blocks the pay buttons of the
   * others.
   */
  busy: boolean;
  onPay: PayAction;
  /**
   * Takes no argument, as the parent has already bound it to this child.
   */
  onOpen: () => void;
}) {
  const t = useT();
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
          <FitText
            text={Fmt.money(child.balance, { paise: true })}
            fontSize={26}
            className="child-card__amount"
          />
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

/**
 * The right-hand end of a row has three forms, tried in this order: a pay button, the paid mark,
 * or a plain amount. The order matters, since the last branch relies on the fee being owed with
 * online payment off.
 */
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
  // Both conditions are needed: a settled fee never offers payment, and an owed one does so only
  // if the server's flag was true.
  const canPay = onlinePayment && fee.balance > 0;
  let end: ReactNode;
  if (canPay) {
    end = (
      <Button variant="gradient" className="fee-row__pay" unavailable={busy} onClick={() => onPay(fee)}>
        {t('children.pay', { amount: Fmt.money(fee.balance, { paise: true }) })}
      </Button>
    );
  } else if (fee.balance <= 0) {
    // Reached at a balance of zero or below, so an overpaid fee counts as paid too, whether or not
    // online payment is on.
    end = <span className="fee-row__paid">{t('fees.paidMark')}</span>;
  } else {
    // Shows payable where the button would show balance. For a fee with a payable of 4,500 and a
    // balance of 150, the row reads 4,500.00 here but "Pay ₹150.00" when payment is on.
    end = <span className="fee-row__amount">{Fmt.money(fee.payable, { paise: true })}</span>;
  }
  // The status pill appears only while something is owed, because a settled fee already carries
  // the paid mark at the end of the row. An empty status draws no pill, which avoids a blank one.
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
  // Only a failed load carries a retry; the remaining notice is the empty list, which gets an icon
  // and the message alone.
  if (notice.kind === 'failed') return <LoadFailure message={notice.message} onRetry={notice.retry} />;
  return (
    <div className="children-status">
      <Icon icon={informationCircleOutline} size={56} color={withOpacity(color.muted, 50)} />
      <p className="children-status__message">{notice.message}</p>
    </div>
  );
}
