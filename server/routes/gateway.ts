import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { bodyObject, Fields, HttpError } from '../http';
import { gatewayId, gatewaySignature, openOrder } from '../payments';

const CHECKOUT = readFileSync(new URL('../gateway/checkout.js', import.meta.url), 'utf8');

/**
 * A stand-in for the gateway's web checkout. It signs payments like the real one, so the
 * school's verification code is exercised for real; the key secret stays on this side.
 */
export function gatewayRoutes(app: FastifyInstance, { db, options, gateway }: Context): void {
  app.get('/demo-gateway/checkout.js', async (_request, reply) =>
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(CHECKOUT),
  );

  app.post('/demo-gateway/pay', async (request) => {
    const fields = new Fields(bodyObject(request.body));
    const orderId = fields.text('order_id', 'orderId', { required: true, max: 64 });
    fields.check();
    if (!openOrder(db, orderId)) throw new HttpError(422, (t) => t.payments.orderNotOpen);
    const paymentId = gatewayId('pay');
    let signature = gatewaySignature(orderId, paymentId, options.gatewayKeySecret);
    if (gateway.tamperNext) {
      gateway.tamperNext = false;
      signature = (signature[0] === '0' ? '1' : '0') + signature.slice(1);
    }
    return { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature };
  });
}
