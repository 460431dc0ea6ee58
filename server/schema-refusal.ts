import type { FastifySchemaValidationError } from 'fastify';
import { HttpError } from './http';
import type { Say, Texts } from './texts';

type Label = keyof Texts['labels'];

/** How each body field of the API is named in a refusal; one that has its own sentence for "missing" says so. */
const FIELDS: Readonly<Record<string, { label: Label; missing?: Say }>> = {
  email: { label: 'email' },
  password: { label: 'password' },
  device_name: { label: 'deviceName' },
  token: { label: 'deviceToken' },
  platform: { label: 'platform' },
  phone: { label: 'phone', missing: (t) => t.phone.required },
  channel: { label: 'channel' },
  code: { label: 'code' },
  subject: { label: 'subject' },
  body: { label: 'message' },
  razorpay_payment_id: { label: 'paymentId' },
  razorpay_order_id: { label: 'orderId' },
  razorpay_signature: { label: 'paymentSignature' },
};

interface PropertySchema {
  enum?: readonly string[];
}

/** One schema failure in the words a hand-written check of the same field would use. */
function sayFor(
  error: FastifySchemaValidationError,
  field: string,
  property: PropertySchema | undefined,
): Say {
  const label: Label = FIELDS[field]?.label ?? 'message';
  const choices = property?.enum;
  if (choices) return (t) => t.fields.oneOf(t.labels[label], choices.join(', '));
  const required: Say = (t) => t.fields.required(t.labels[label]);
  if (error.keyword === 'required') return FIELDS[field]?.missing ?? required;
  // An empty text is a missing one, as the checks of a required field have always had it.
  if (error.keyword === 'minLength') return required;
  if (error.keyword === 'maxLength') {
    const max = Number((error.params as { limit?: unknown }).limit);
    return (t) => t.fields.tooLong(t.labels[label], max);
  }
  return (t) => t.fields.mustBeText(t.labels[label]);
}

/**
 * A body the schema refused, as the refusal the app shows: 400 when it is no object at all, else 422 with
 * each field's problem, in the order the schema lists the fields.
 */
export function schemaRefusal(
  validation: readonly FastifySchemaValidationError[],
  schema: { properties?: Record<string, PropertySchema> } | undefined,
): HttpError {
  const properties = schema?.properties ?? {};
  const order = Object.keys(properties);
  const errors: Record<string, Say[]> = {};
  for (const error of validation) {
    const field =
      error.keyword === 'required'
        ? String((error.params as { missingProperty?: unknown }).missingProperty)
        : (error.instancePath.split('/')[1] ?? '');
    if (field === '') return new HttpError(400, (t) => t.request.notObject);
    errors[field] ??= [sayFor(error, field, properties[field])];
  }
  const fields = Object.keys(errors).sort((a, b) => order.indexOf(a) - order.indexOf(b));
  const sorted = Object.fromEntries(fields.map((field) => [field, errors[field] ?? []]));
  const first = sorted[fields[0] ?? '']?.[0] ?? ((t: Texts) => t.request.notObject);
  return new HttpError(422, first, sorted);
}
