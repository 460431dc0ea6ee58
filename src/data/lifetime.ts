import { useEffect, useState } from 'react';

/** A component's time on screen, as a signal that aborts when it goes. */
export interface Lifetime {
  readonly signal: AbortSignal;
}

class ScreenLifetime implements Lifetime {
  private controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  begin(): () => void {
    // A component shown again (React's strict mode does this once) starts a fresh lifetime.
    if (this.controller.signal.aborted) this.controller = new AbortController();
    const own = this.controller;
    return () => own.abort();
  }
}

/** The calling component's lifetime: late work checks `signal.aborted` before it draws or speaks. */
export function useLifetime(): Lifetime {
  const [lifetime] = useState(() => new ScreenLifetime());
  useEffect(() => lifetime.begin(), [lifetime]);
  return lifetime;
}
