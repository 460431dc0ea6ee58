import type { JsonObject } from '../../api/json';
import { isTrue, type Keyed, keyedList, num, text } from '../../api/readers';
import { decodeFees, type Fee } from '../fees/fee-reply';

/** One child linked to the parent's account, with the child's fees. */
interface ChildFields {
  /** The server's id, as the child's record paths carry it; empty when it sent none. */
  id: string;
  /** Empty when the server sent no name. */
  name: string;
  /** Heads the child's own records: the name, or "Student" when the server sent none. */
  title: string;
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

function decodeChild(child: JsonObject): ChildFields {
  return {
    id: text(child.id),
    name: text(child.name),
    title: text(child.name, 'Student'),
    batch: text(child.batch, '—'),
    admissionNumber: text(child.admission_number),
    balance: num(child.balance),
    fees: decodeFees(child.fees),
  };
}

export function decodeChildren(reply: JsonObject): ChildrenOverview {
  return {
    onlinePayment: isTrue(reply.online_payment),
    children: keyedList(reply.children, decodeChild),
  };
}
