/*
 * Checks that `decodeConversations` accepts only numbers as ids, cutting 7.9 to 7, and which key
 * each card gets.
 */
import { describe, expect, it } from 'vitest';
import { decodeConversations } from './conversations-reply';

describe('decodeConversations', () => {
  it.each([
    [7, 7],
    [7.9, 7],
    ['7', null],
    [null, null],
  ])('the id %j opens conversation %j', (id, opened) => {
    expect(decodeConversations({ conversations: [{ id }] })[0]?.id).toBe(opened);
  });

  it('keys cards by id, and by place where ids repeat', () => {
    const keys = decodeConversations({ conversations: [{ id: 1 }, { id: 2 }, { id: 2 }, 'stray'] }).map(
      (c) => c.key,
    );
    // Both cards with id 2 are keyed by index, and the stray string is dropped.
    expect(keys).toEqual(['id:1', 'at:1', 'at:2']);
  });
});
