import type { ChildrenReply } from '../../api/contract/schemas/fees';
import type { Lenient } from '../../api/json';
import { isTrue, type Keyed, keyedList, num, text, textOrNull } from '../../api/readers';
import { decodeFee, type Fee } from '../fees/fee-reply';

/** One child linked to the parent's account, with the child's fees. */
interface ChildFields {
  /** The server's id, as the child's record paths carry it; empty when it sent none. */
  id: string;
  /** Null when the server sent none: the card shows no name, the child's records a placeholder. */
  name: string | null;
  batch: string;
  admissionNumber: string;
  /** The child's own outstanding total; a credit makes it negative. */
  balance: number;
  fees: Fee[];
}

/** The parent's children, and whether the server takes their fees online. */
export interface ChildrenOverview {
  onlinePayment: boolean;
  children: Child[];
}

export type Child = Keyed<ChildFields>;

function decodeChild(child: Lenient<ChildrenReply['children'][number]>): ChildFields {
  return {
    id: text(child.id),
    name: textOrNull(child.name),
    batch: text(child.batch, '—'),
    admissionNumber: text(child.admission_number),
    balance: num(child.balance),
    fees: keyedList(child, 'fees', decodeFee),
  };
}

export function decodeChildren(reply: Lenient<ChildrenReply>): ChildrenOverview {
  return {
    onlinePayment: isTrue(reply.online_payment),
    children: keyedList(reply, 'children', decodeChild),
  };
}
