// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeptAliveTabs } from './kept-alive-tabs';
import { LoadView } from './load-view';
import type { Request } from './use-request';

let idle: (() => void)[] = [];

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function runIdle() {
  act(() => {
    for (const run of idle.splice(0)) run();
  });
}

const loaded = (text: string): Request<string> => ({
  state: { status: 'done', value: text },
  reload: async () => {},
});

/** Two tabs whose loads have both ended; `drawings` counts how often each page's content was built. */
function show(selected: number, drawings: Record<string, number> = {}) {
  const pages = ['first page', 'second page'].map((text) => (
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
  it('draws the page shown at once and the hidden ones, hidden, when the browser is idle', () => {
    show(0);
    expect(screen.getByText('first page')).toBeInTheDocument();
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    runIdle();
    expect(screen.getByText('second page').closest('[aria-hidden]')).not.toBeNull();
    expect(screen.getByText('first page').closest('[aria-hidden]')).toBeNull();
  });

  it('draws a page selected before its turn at once', () => {
    const { select } = show(0);
    select(1);
    expect(screen.getByText('second page').closest('[aria-hidden]')).toBeNull();
    expect(screen.getByText('first page').closest('[aria-hidden]')).not.toBeNull();
  });

  it('does not build a drawn page again when tabs are switched', () => {
    const { select, drawings } = show(0);
    runIdle();
    for (const index of [1, 0, 1, 0]) select(index);
    expect(drawings).toEqual({ 'first page': 1, 'second page': 1 });
  });
});
