// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeServer, refused, renderSignedIn } from '../test/kit';
import { ChildrenScreen } from './children/children-screen';
import { ClassDiaryBody } from './diary/class-diary-body';
import { ConversationScreen } from './messages/conversation-screen';
import { MessagesScreen } from './messages/messages-screen';

// Vitest hoists this call above the imports, so the screens below already load with the fake
// overlays.
vi.mock('../ui/overlays', () => import('../test/fake-overlays'));

/** A failed load's drawing with its message taken out, to compare one screen's with another's. */
function failureDrawing(message: string): string {
  // Starts at the message and climbs to the failure block around it, so page titles and other
  // surroundings stay out of the comparison.
  const note = screen.getByText(message).closest('.load-state');
  if (!(note instanceof HTMLElement)) throw new Error(`"${message}" is not in the shared failure`);
  return note.outerHTML.replace(message, '…');
}

// The class diary's failure is the reference: its markup is captured first, then each screen must
// produce the same string.
describe('a load that fails without a connection', () => {
  it.each<[string, ReactElement]>([
    ['the thread', <ConversationScreen key="thread" id={3} />],
    ['the conversations', <MessagesScreen key="list" />],
    ['the children', <ChildrenScreen key="children" />],
  ])('looks on %s as it does on the class diary: the icon, the message and Retry', async (_screen, view) => {
    const offline = 'No connection.';
    const server = () => fakeServer(() => refused(503, { message: offline }));
    const diary = renderSignedIn(<ClassDiaryBody path="/student/class-diary" />, server());
    await screen.findByText(offline);
    const expected = failureDrawing(offline);
    // The diary has to go before the next screen is rendered; with both showing the message,
    // findByText would find two matches and throw.
    diary.unmount();

    renderSignedIn(view, server());
    await screen.findByText(offline);
    expect(failureDrawing(offline)).toBe(expected);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
