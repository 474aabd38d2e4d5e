import type { StateCreator, StoreMutatorIdentifier } from 'zustand';

type Mutators = [StoreMutatorIdentifier, unknown][];

/**
 * Drops updates that leave the state as it was. Placed inside `persist` (and around `immer`, whose
 * recipes give back the same state when they change nothing), it keeps a no-op action from
 * notifying anyone and from rewriting the persisted text.
 */
export const skipUnchanged =
  <T, Mps extends Mutators = [], Mcs extends Mutators = []>(
    initializer: StateCreator<T, Mps, Mcs>,
  ): StateCreator<T, Mps, Mcs> =>
  (set, get, api) => {
    type Setter = (partial: unknown, replace?: boolean) => void;
    const guarded: Setter = (partial, replace) => {
      const current = get();
      const next =
        typeof partial === 'function' ? (partial as (s: T) => unknown)(current) : partial;
      if (Object.is(next, current)) return;
      (set as unknown as Setter)(next, replace);
    };
    return initializer(guarded as typeof set, get, api);
  };
