import { useEffect, useRef } from 'react';

/** One repeating timer for the owner's life; each tick runs the action given most recently. */
export function useInterval(action: () => void, delayMs: number): void {
  const latest = useRef(action);
  const delay = useRef(delayMs);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    const timer = setInterval(() => latest.current(), delay.current);
    return () => clearInterval(timer);
  }, []);
}
