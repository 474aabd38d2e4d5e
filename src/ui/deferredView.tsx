import { Suspense, lazy, useState, type ComponentType } from 'react';

import { useSplashStore } from '@/stores/splashStore';

const never = () => false;

/**
 * A view that the first screen does not need: its code is loaded (in the web build, its own
 * file is fetched) once the splash has gone, and it is mounted then, or earlier when `useWanted`
 * says it is asked for. Once mounted it stays. Until then, and while its code arrives, it draws
 * nothing.
 */
export function deferredView<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  useWanted: () => boolean = never,
): ComponentType<Props> {
  const Loaded = lazy(() => load().then((view) => ({ default: view })));
  function Deferred(props: Props) {
    const splashGone = useSplashStore((state) => !state.visible);
    const wanted = useWanted();
    const [mounted, setMounted] = useState(false);
    if (!mounted && (splashGone || wanted)) setMounted(true);
    if (!mounted && !splashGone && !wanted) return null;
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Deferred;
}
