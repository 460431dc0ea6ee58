/*
 * Turns a student's fee rows into a statement with a balance and status for each fee and rounded
 * totals over all of them.
 */
import type { Fee } from '../../src/api/contract/schemas/fees';
import type { Db } from '../db';
import { localDate, round2 } from './figures';

interface FeeRow {
  id: number;
  title: string;
  due_date: string | null;
  payable: number;
  paid: number;
  balance_as_text: number;
}

export const feeBalance = (fee: { payable: number; paid: number }): number => round2(fee.payable - fee.paid);

/**
 * Settled comes before part-paid, and part-paid before the due date, so a fee with 40 of 100 paid
 * is 'partial' however late it is.
 */
function feeStatus(fee: FeeRow, today: string): string {
  if (feeBalance(fee) <= 0) return 'paid';
  if (fee.paid > 0) return 'partial';
  return fee.due_date !== null && fee.due_date < today ? 'overdue' : 'pending';
}

export interface FeeStatement {
  fees: Fee[];
  payable: number;
  paid: number;
  balance: number;
}

/**
 * The total balance adds up what is still owed, counting overpaid fees as 0, so it can be more
 * than `payable` minus `paid`. No fees give an empty list and zero totals.
 */
export function feeStatement(db: Db, studentId: number): FeeStatement {
  const rows = db
    .prepare<[number], FeeRow>('SELECT * FROM fees WHERE student_id = ? ORDER BY due_date, id')
    .all(studentId);
  const today = localDate();
  return {
    fees: rows.map((row) => {
      const balance = feeBalance(row);
      return {
        id: row.id,
        title: row.title,
        due_date: row.due_date,
        payable: row.payable,
        // A few school systems send money as text; one seeded fee does too.
        balance: row.balance_as_text ? balance.toFixed(2) : balance,
        status: feeStatus(row, today),
      };
    }),
    payable: round2(rows.reduce((sum, row) => sum + row.payable, 0)),
    paid: round2(rows.reduce((sum, row) => sum + row.paid, 0)),
    balance: round2(rows.reduce((sum, row) => sum + Math.max(0, feeBalance(row)), 0)),
  };
}
