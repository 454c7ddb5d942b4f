import { useEffect } from 'react';

/** A page opened by an address that lacks what it needs goes back, checked once as it opens. */
export function useBackUnless(ready: boolean, goBack: () => void): void {
  useEffect(() => {
    if (!ready) goBack();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
