import { useCallback, useRef, useState } from 'react';

/**
 * A state whose setter reaches React only when the value changes. React keeps every setter call,
 * also one that changes nothing, queued on the component until it renders again: a setter called
 * for each of many page messages ("ready" again and again) would hold on to all of them.
 */
export function useStateOnChange<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const last = useRef(initial);
  const set = useCallback((next: T) => {
    if (Object.is(last.current, next)) return;
    last.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
