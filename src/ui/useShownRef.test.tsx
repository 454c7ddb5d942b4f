import { renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { useShownRef } from './useShownRef';

describe('useShownRef', () => {
  it.each([
    ['a plain mount', undefined],
    // development mounts, unmounts and mounts again: the flag must end up set
    ['strict mode', StrictMode],
  ])('is true while shown and false once unmounted, under %s', (_name, wrapper) => {
    const { result, unmount } = renderHook(() => useShownRef(), { wrapper });
    const shown = result.current;
    expect(shown.current).toBe(true);
    unmount();
    // read later, as after an await
    expect(shown.current).toBe(false);
  });
});
