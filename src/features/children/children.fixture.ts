import type { ChildrenReply } from '../../api/contract/schemas/fees';
import { missingKeys } from '../../test/kit';

type Child = ChildrenReply['children'][number];
type Fee = Child['fees'][number];

/** A parent's two children: one with fees of every kind (one sent without title or date), one in credit with few details. */
export default {
  online_payment: true,
  children: [
    {
      id: 42,
      name: 'Kabir Rao',
      batch: 'Grade 5 - A',
      admission_number: 'GVS-0042',
      balance: 150,
      fees: [
        {
          id: 7,
          title: 'Transport fee',
          due_date: '2024-03-05',
          payable: 4500,
          balance: '150',
          status: 'partial',
        },
        {
          id: 8,
          title: 'Tuition fee',
          due_date: '2024-01-10',
          payable: 18000,
          balance: '0.00',
          status: 'paid',
        },
        missingKeys<Fee>({ id: 9, payable: 1200, balance: 1200, status: 'Overdue' }),
      ],
    },
    missingKeys<Child>({ id: 43, name: 'Meera Rao', balance: '-20', fees: [] }),
  ],
} satisfies ChildrenReply;
