// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderSignedIn } from '../test/kit';
import { LazyPage, lazyComponent } from './lazy-page';

/**
 * The English text of `api.networkError`: the first test waits for it, and the second takes its
 * absence as proof that the Retry page was not drawn.
 */
const OFFLINE = 'Network error. Check your connection and try again.';

function Broken(): never {
  throw new Error('drawing failed');
}

describe('LazyPage', () => {
  // React reports every error a boundary meets on the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('offers Retry, which starts the page afresh, when the code cannot be fetched', async () => {
    const reload = vi.fn();
    // Stubbed before the tap, because the Retry handler looks up `window.location.reload` only
    // when it runs.
    vi.stubGlobal('location', { ...window.location, reload });
    // `lazyComponent` wraps this rejection in `CodeFetchFailed`, the one error the boundary
    // answers with Retry; a bare TypeError would be thrown on.
    const Viewer = lazyComponent<object>(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    renderSignedIn(
      <LazyPage title="Notes">
        <Viewer />
      </LazyPage>,
    );

    await screen.findByText(OFFLINE);
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /Retry/ }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it('leaves a screen that fails while drawing to the app', async () => {
    // The boundary throws the drawing error again, so it is expected to surface as an `error`
    // event on the window; `preventDefault` marks it as handled there.
    const uncaught = vi.fn((event: ErrorEvent) => event.preventDefault());
    window.addEventListener('error', uncaught);
    // The load itself succeeds here, so the error comes from rendering and is not a
    // `CodeFetchFailed`.
    const Viewer = lazyComponent(async () => Broken);
    try {
      renderSignedIn(
        <LazyPage title="Notes">
          <Viewer />
        </LazyPage>,
      );
      await vi.waitFor(() => expect(uncaught).toHaveBeenCalled());
      expect(uncaught.mock.calls[0]?.[0].error).toEqual(new Error('drawing failed'));
      expect(screen.queryByText(OFFLINE)).toBeNull();
    } finally {
      window.removeEventListener('error', uncaught);
    }
  });
});
