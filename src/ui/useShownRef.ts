import { useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown: read it after an await, before
 * touching state or showing a message. Set again on every mount, since strict
 * mode unmounts and mounts a new screen once in development.
 */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
