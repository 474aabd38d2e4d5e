import { useMemo } from 'react';

import { useSystemStore } from '@/stores/systemStore';

/** Vietnamese dong per coin from the system configuration; undefined until it has loaded. */
function useDongRate(): number | undefined {
  const rate = useSystemStore((state) => state.system?.fx?.W2_VND);
  if (rate === undefined || rate === null || rate === '') return undefined;
  const number = Number(rate);
  return Number.isFinite(number) ? number : undefined;
}

/** A coin amount in Vietnamese dong; 0 while the rate is unknown or the amount is not a number. */
export function useConvertVndMoney(amount: number | string | null | undefined): number {
  const rate = useDongRate();
  return useMemo(() => {
    const coins = typeof amount === 'string' && amount.trim() === '' ? NaN : Number(amount ?? NaN);
    if (rate === undefined || !Number.isFinite(coins)) return 0;
    return coins * rate;
  }, [amount, rate]);
}
