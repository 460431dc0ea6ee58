/*
 * Connects the children's reply, the session, the navigator and fee payment to ChildrenView, which
 * does the drawing. Data comes down from useChildren as a request, and taps come back as callbacks
 * that push a page, start a payment or ask about signing out. The callbacks discard their promises
 * with void, so nothing here waits for them.
 */
import { useLifetime } from '../../data/lifetime';
import { useNavigator } from '../../navigation/navigator';
import { useSession } from '../../state/session-context';
import { useFeePayment } from '../fees/use-fee-payment';
import { MessagesScreen } from '../messages/messages-screen';
import { ProfileScreen } from '../profile/profile-screen';
import { confirmAndSignOut } from '../sign-in/confirm-sign-out';
import { ChildDetailScreen } from './child-detail-screen';
import { useChildren } from './children-hook';
import { ChildrenView } from './children-view';

/** The parent's first tab, bound to the children's reply, the payment and the pages it opens. */
export function ChildrenScreen() {
  // Observed, so a changed name shows at once.
  const session = useSession();
  const navigator = useNavigator();
  const lifetime = useLifetime();
  const request = useChildren();
  // Must follow useChildren, since the payment is handed that request's reload to fetch the
  // balances afresh.
  const payment = useFeePayment(session.api, request.reload);
  return (
    <ChildrenView
      request={request}
      name={session.name}
      paying={payment.busy}
      onPay={(fee) => void payment.startPayment(fee)}
      onOpenChild={(child) => void navigator.push(<ChildDetailScreen child={child} />)}
      onOpenProfile={() => void navigator.push(<ProfileScreen />)}
      onOpenMessages={() => void navigator.push(<MessagesScreen />)}
      onSignOut={() => void confirmAndSignOut(session, lifetime.signal)}
    />
  );
}
