// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Request } from '../data/use-request';
import { KeptAliveTabs } from './kept-alive-tabs';
import { LoadView } from './load-view';

/**
 * Callbacks waiting for the next frame; they run only when runFrame is called.
 */
let frames: (() => void)[] = [];

beforeEach(() => {
  frames = [];
  // Only setTimeout is faked here, and frames are queued by hand below, so a test can step the
  // frame and the tasks after it separately.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The next frame, then `tasks` of the tasks that follow it. */
function runFrame(tasks = Number.POSITIVE_INFINITY) {
  act(() => {
    // splice(0) empties the queue before anything runs, so a frame requested by one of these
    // callbacks waits for the next call.
    for (const run of frames.splice(0)) run();
    // The timer count is read again on each pass because one drawing may schedule the next. With
    // `tasks` = 1 a single timer runs; the default goes on until none are left.
    for (let i = 0; i < tasks && vi.getTimerCount() > 0; i++) vi.advanceTimersToNextTimer();
  });
}

const loaded = (text: string): Request<string> => ({
  state: { status: 'done', value: text },
  reload: async () => {},
});

/** Tabs whose loads have all ended; `drawings` counts how often each page's content was built. */
function show(
  selected: number,
  drawings: Record<string, number> = {},
  texts = ['first page', 'second page'],
) {
  // Built once and reused by `select`: `loaded` makes a new state object on each call, and drawn
  // values are compared by identity, so fresh pages could be built again for that reason alone.
  const pages = texts.map((text) => (
    <LoadView key={text} request={loaded(text)} scroll="none">
      {(value) => {
        drawings[value] = (drawings[value] ?? 0) + 1;
        return <p>{value}</p>;
      }}
    </LoadView>
  ));
  const view = render(<KeptAliveTabs selected={selected} pages={pages} />);
  const select = (index: number) => view.rerender(<KeptAliveTabs selected={index} pages={pages} />);
  return { select, drawings };
}

describe('KeptAliveTabs', () => {
  it('draws the page shown at once and the hidden ones, hidden, one per task after the next frame', () => {
    show(0, {}, ['first page', 'second page', 'third page']);
    expect(screen.getByText('first page')).toBeInTheDocument();
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Running the timers without a frame must draw nothing more: the hidden pages wait for the
    // frame, not merely for a timeout.
    act(() => vi.runAllTimers());
    expect(screen.queryByText('second page')).toBeNull();
    runFrame(1);
    // The nearest ancestor with aria-hidden is the page's section. The shown page has no such
    // attribute, so the same lookup gives null for it.
    expect(screen.getByText('second page').closest('[aria-hidden]')).not.toBeNull();
    expect(screen.queryByText('third page')).toBeNull();
    runFrame(1);
    expect(screen.getByText('third page').closest('[aria-hidden]')).not.toBeNull();
    expect(screen.getByText('first page').closest('[aria-hidden]')).toBeNull();
  });

  it('gives a hidden page its turn only once its load has ended', () => {
    const loading: Request<string> = { state: { status: 'loading' }, reload: async () => {} };
    const pages = (request: Request<string>) => [
      <p key="shown">first page</p>,
      <LoadView key="hidden" request={request} scroll="none">
        {(value) => <p>{value}</p>}
      </LoadView>,
    ];
    const view = render(<KeptAliveTabs selected={0} pages={pages(loading)} />);
    runFrame();
    // Role queries skip aria-hidden content by default, so without `hidden: true` a spinner on the
    // hidden page would go unnoticed.
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
    view.rerender(<KeptAliveTabs selected={0} pages={pages(loaded('second page'))} />);
    // The end of the load only puts the page in the queue; it still needs a frame and a task
    // before it is drawn.
    expect(screen.queryByText('second page')).toBeNull();
    runFrame();
    expect(screen.getByText('second page').closest('[aria-hidden]')).not.toBeNull();
  });

  it('draws a page selected before its turn at once', () => {
    const { select } = show(0);
    // No frame has run at this point, so the selection alone must bring the second page's content.
    select(1);
    expect(screen.getByText('second page').closest('[aria-hidden]')).toBeNull();
    expect(screen.getByText('first page').closest('[aria-hidden]')).not.toBeNull();
  });

  it('does not build a drawn page again when tabs are switched', () => {
    const { select, drawings } = show(0);
    runFrame();
    // Four switches show each page twice more, yet each count must stay at 1.
    for (const index of [1, 0, 1, 0]) select(index);
    expect(drawings).toEqual({ 'first page': 1, 'second page': 1 });
  });
});
