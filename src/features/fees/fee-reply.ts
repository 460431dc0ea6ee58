import type { Fee as FeeRecord, FeeStatementReply } from '../../api/contract/schemas/fees';
import type { Lenient } from '../../api/json';
import { type Keyed, keyedList, num, objectAt, text, textOrNull } from '../../api/readers';

/** One fee as the student's statement and the parent's children list both show it. */
interface FeeFields {
  /** The server's id, which the order and verification paths carry; `null` when it sent none. */
  id: string | null;
  /** Null when the server sent none: the view shows its placeholder, a payment goes without. */
  title: string | null;
  payable: number;
  /** What is still owed; zero or less counts as paid. */
  balance: number;
  status: string;
  dueDate: string | null;
}

export type Fee = Keyed<FeeFields>;

/** A fee of the statement's list or of a child's. */
export function decodeFee(fee: Lenient<FeeRecord>): FeeFields {
  return {
    id: textOrNull(fee.id),
    title: textOrNull(fee.title),
    payable: num(fee.payable),
    balance: num(fee.balance),
    status: text(fee.status),
    dueDate: textOrNull(fee.due_date),
  };
}

/** The student's fee statement: the totals and each fee. */
export interface FeeStatement {
  balance: number;
  payable: number;
  paid: number;
  fees: Fee[];
}

export function decodeFeeStatement(reply: Lenient<FeeStatementReply>): FeeStatement {
  const summary = objectAt(reply, 'summary');
  return {
    balance: num(summary.balance),
    payable: num(summary.payable),
    paid: num(summary.paid),
    fees: keyedList(reply, 'fees', decodeFee),
  };
}
