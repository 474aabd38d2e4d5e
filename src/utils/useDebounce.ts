import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { logger } from '@/utils/logger';

const DEFAULT_DELAY_MS = 2000;

export interface Debouncer {
  /** Runs the action at once unless one ran within the window; dropped calls never run later. */
  debounce(action?: () => void, delay?: number): void;
}

/**
 * A per-view guard against repeated presses. Presses count only once the view's screen has
 * gained focus; `name` only labels the debug lines. Call it inside the navigation container.
 */
export function useDebounce(name: string): Debouncer {
  const blocked = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useFocusEffect(
    useCallback(() => {
      blocked.current = false;
    }, []),
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const debounce = useCallback(
    (action?: () => void, delay?: number) => {
      if (!action || blocked.current) {
        logger.debug('[useDebounce] call debounce', name, 'ignored');
        return;
      }
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        blocked.current = false;
      }, delay || DEFAULT_DELAY_MS);
      blocked.current = true;
      action();
    },
    [name],
  );

  return useMemo(() => ({ debounce }), [debounce]);
}
