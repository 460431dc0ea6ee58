import type { FeeOrderReply } from '../../api/contract/schemas/fees';

/** The order a parent's server makes for the transport fee. */
export default {
  key: 'rzp_test_1',
  order_id: 'order_1',
  amount: 15000,
  currency: 'INR',
  name: 'Green Valley School',
  description: 'Transport fee — Kabir',
  prefill: { name: 'Asha Rao', email: 'asha@example.com' },
} satisfies FeeOrderReply;
