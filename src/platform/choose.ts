import { Capacitor } from '@capacitor/core';

/** One native capability: the implementation is picked once, on first use, by platform. */
export interface Adapter<T> {
  get(): T;
  /** Tests and the test build put a fake in place; `null` goes back to the real choice. */
  override(value: T | null): void;
}

export function adapter<T>(native: () => T, web: () => T): Adapter<T> {
  let chosen: T | null = null;
  return {
    get() {
      chosen ??= Capacitor.isNativePlatform() ? native() : web();
      return chosen;
    },
    override(value) {
      chosen = value;
    },
  };
}
