/**
 * The little the cross-engine journeys need of a browser: one window at a phone's size, driven
 * through real input as a person would. Each engine's driver implements it; everything that
 * finds things on the page runs inside the page, the same in every engine.
 */
export interface Engine {
  readonly name: EngineName;
  /**
   * Loads the address. `everyDocument`, the text of a function, runs in the document as early as
   * the engine allows: before the page's own scripts where it can, else once the page has loaded.
   */
  open(url: string, everyDocument: string): Promise<void>;
  /** Calls `fn`, the text of a function, in the page with JSON arguments; returns its JSON result, awaited. */
  run<T>(fn: string, args: readonly unknown[]): Promise<T>;
  /** A pointer press and release at this point of the window, in CSS pixels. */
  clickAt(x: number, y: number): Promise<void>;
  /** One key pressed and released: one character. */
  press(key: string): Promise<void>;
  screenshot(): Promise<Uint8Array>;
  close(): Promise<void>;
}

export type EngineName = 'firefox' | 'webkit';

/** A phone held upright, as the Chromium journeys see it. */
export const PHONE = { width: 390, height: 844 } as const;

/** Calls `fn` in the page; its text is sent, so it may use nothing from outside itself. */
export function runIn<A extends unknown[], T>(
  engine: Engine,
  fn: (...args: A) => T | Promise<T>,
  ...args: A
): Promise<T> {
  return engine.run<T>(fn.toString(), args);
}
