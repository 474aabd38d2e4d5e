import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `begin` while `active` holds and the view's screen is the one in view (a view outside the
 * screens, over every route, counts as always in view); the step it returns runs when either
 * ends. Driven by the screen's focus events themselves: a screen out of view is not drawn again
 * until it comes back, so a state change would reach it too late.
 */
export function useWhileInView(active: boolean, begin: () => () => void): void {
  const navigation = useContext(NavigationContext);
  const beginNow = useRef(begin);
  useEffect(() => {
    beginNow.current = begin;
  });
  useEffect(() => {
    if (!active) return;
    let end: (() => void) | undefined;
    const start = () => {
      end ??= beginNow.current();
    };
    const stop = () => {
      end?.();
      end = undefined;
    };
    if (!navigation || navigation.isFocused()) start();
    const offFocus = navigation?.addListener('focus', start);
    const offBlur = navigation?.addListener('blur', stop);
    return () => {
      offFocus?.();
      offBlur?.();
      stop();
    };
  }, [active, navigation]);
}
