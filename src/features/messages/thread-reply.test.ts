/*
 * Checks that decodeThread makes a complete thread of a loose reply, dropping what is not a
 * message object and filling absent fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeThread } from './thread-reply';

describe('decodeThread', () => {
  it.each([
    ['no messages', { subject: 'Bus' }, 0],
    ['messages that are not a list', { subject: 'Bus', messages: { body: 'Hi' } }, 0],
    ['stray elements among the messages', { subject: 'Bus', messages: [1, null, { body: 'Hi' }, 'x'] }, 1],
  ])('%s: the subject with the object messages only', (_case, reply, count) => {
    const thread = decodeThread(reply);
    expect(thread.subject).toBe('Bus');
    expect(thread.messages).toHaveLength(count);
  });

  // A null sender gets the fallback name, and a message without an id is keyed by its position,
  // here 0.
  it('fills what a message leaves out', () => {
    expect(decodeThread({ messages: [{ sender: null }] })).toStrictEqual({
      subject: '',
      messages: [{ key: 'at:0', mine: false, sender: 'Velorin', body: '', createdAt: null }],
    });
  });
});
