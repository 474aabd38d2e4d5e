/*
 * Checks the coin-to-dong conversion against a configuration written straight into the system
 * store, covering late arrival, changes of rate or amount, and values that cannot be read as
 * numbers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useConvertVndMoney } from './useConvertVndMoney';

import { useSystemStore, type SystemConfig } from '@/stores/systemStore';

async function setSystem(system: SystemConfig | undefined): Promise<void> {
  // Inside `act`, so a hook already rendered has taken up the new rate before the next
  // expectation.
  await act(() => useSystemStore.setState({ system }));
}

// The store outlives a test, so the configuration is taken out again; the first test depends on
// there being none.
afterEach(() => setSystem(undefined));

test('gives 0 before the system configuration has loaded', async () => {
  const { result } = await renderHook(() => useConvertVndMoney(150));
  expect(result.current).toBe(0);
});

test('follows the rate when the configuration arrives or changes', async () => {
  const { result } = await renderHook(() => useConvertVndMoney(150));
  await setSystem({ fx: { W2_VND: 1000 } });
  expect(result.current).toBe(150_000);
  await setSystem({ fx: { W2_VND: 25 } });
  expect(result.current).toBe(3750);
});

test('follows the amount', async () => {
  await setSystem({ fx: { W2_VND: 1000 } });
  const { result, rerender } = await renderHook(
    ({ amount }: { amount: number | string | undefined }) => useConvertVndMoney(amount),
    {
      initialProps: { amount: 1 },
    },
  );
  expect(result.current).toBe(1000);
  await rerender({ amount: 2.5 });
  expect(result.current).toBe(2500);
  await rerender({ amount: '4' });
  expect(result.current).toBe(4000);
});

// A numeric string works as a rate ('1000' times 10 gives 10,000), while 'n/a' becomes NaN and
// counts as unknown, giving 0.
test.each([
  [{ fx: {} }, 10, 0],
  [{}, 10, 0],
  [{ fx: { W2_VND: '1000' } }, 10, 10_000],
  [{ fx: { W2_VND: 'n/a' } }, 10, 0],
  [{ fx: { W2_VND: 1000 } }, undefined, 0],
  [{ fx: { W2_VND: 1000 } }, '', 0],
])('with %p, %p coins give %p', async (system, amount, expected) => {
  await setSystem(system as SystemConfig);
  const { result } = await renderHook(() => useConvertVndMoney(amount));
  expect(result.current).toBe(expected);
});
