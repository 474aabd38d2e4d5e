interface Subscribable<S> {
  getState(): S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * Resolves once the store's state satisfies `test`, for the flows that start a request without
 * waiting for it. Rejects after `ms` so that a flow that never gets there fails with a reason.
 */
export function whenState<S>(
  store: Subscribable<S>,
  test: (state: S) => boolean,
  what = 'the expected state',
  ms = 4000,
): Promise<S> {
  return new Promise((resolve, reject) => {
    if (test(store.getState())) {
      resolve(store.getState());
      return;
    }
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`store never reached ${what}`));
    }, ms);
    const stop = store.subscribe((state) => {
      if (!test(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/**
 * Resolves once every value `pick` names has been replaced since the call, for a reply that may
 * bring the same values again (the profile fetched anew at a panel's opening).
 */
export function whenReplaced<S>(
  store: Subscribable<S>,
  pick: (state: S) => unknown[],
  what = 'the values replaced',
  ms = 4000,
): Promise<S> {
  const before = pick(store.getState());
  return whenState(
    store,
    (state) => pick(state).every((value, index) => value !== before[index]),
    what,
    ms,
  );
}
