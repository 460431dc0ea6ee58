import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { usePageOnTop } from '../../navigation/navigator';
import { useBackButton } from '../../navigation/use-back-button';
import { fullScreen } from '../../platform/full-screen';

export interface FullScreenMode {
  /** The element that takes the whole screen. */
  area: RefObject<HTMLDivElement | null>;
  full: boolean;
  enter(): void;
  leave(): void;
}

/**
 * A video's full screen: entered with the control or by turning the phone to landscape (while
 * `turnable`), left with the control, Android's back or the host's own way out, and always
 * when the page closes or another page opens above it (a tapped notification), so the bars and
 * every orientation come back. Full screen belongs to the page on top only.
 */
export function useFullScreen(turnable: boolean): FullScreenMode {
  const area = useRef<HTMLDivElement>(null);
  const [full, setFull] = useState(false);
  const isFull = useRef(false);
  const host = fullScreen.get();

  const enter = useCallback(() => {
    const element = area.current;
    if (isFull.current || !element) return;
    isFull.current = true;
    setFull(true);
    void host.enter(element).catch(() => undefined);
  }, [host]);

  const leave = useCallback(() => {
    if (!isFull.current) return;
    isFull.current = false;
    setFull(false);
    void host.exit().catch(() => undefined);
  }, [host]);

  const onTop = usePageOnTop();
  useEffect(() => {
    if (!onTop) leave();
  }, [onTop, leave]);
  useBackButton(full, leave);
  useEffect(() => host.onEnded(leave), [host, leave]);
  useEffect(
    () => (turnable && onTop ? host.onTurnedToLandscape(enter) : undefined),
    [host, turnable, onTop, enter],
  );
  useEffect(
    () => () => {
      if (!isFull.current) return;
      isFull.current = false;
      void host.exit().catch(() => undefined);
    },
    [host],
  );

  return { area, full, enter, leave };
}
