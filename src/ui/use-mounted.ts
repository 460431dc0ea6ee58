import { type RefObject, useEffect, useRef } from 'react';

/** `current` is true while the component is on screen: late results check it before they draw. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
