import { useEffect, useState } from 'react';
import { toFiniteNumber } from '@/helpers/korantAuth';

export interface TokenPeak {
  peak: number;
  percent: number | undefined;
}

type PeakStorage = Pick<Storage, 'getItem' | 'setItem'>;

export const peakKey = (userId: string): string => `zelvica.token.peak.${userId}`;

const pageStorage = (): PeakStorage | undefined => globalThis.localStorage;

/** A stored peak counts only as a finite number above 0; unreadable storage holds none. */
export function readPeak(userId: string | undefined, storage = pageStorage()): number | undefined {
  if (!userId) return undefined;
  try {
    const stored = storage?.getItem(peakKey(userId));
    if (stored === null || stored === undefined) return undefined;
    const value = Number(stored);
    return Number.isFinite(value) && value > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The peak after seeing a balance: a higher balance is stored and becomes the peak. */
export function nextPeak(
  balance: unknown,
  userId: string | undefined,
  current: number | undefined,
  storage = pageStorage(),
): number | undefined {
  const value = toFiniteNumber(balance);
  if (value === undefined || value <= 0 || !userId) return current;
  const stored = readPeak(userId, storage);
  if (stored === undefined || value > stored) {
    try {
      storage?.setItem(peakKey(userId), String(value));
    } catch {
      // The peak then lives only as long as the component.
    }
    return value;
  }
  return stored !== current ? stored : current;
}

export function peakPercent(balance: unknown, peak: number | undefined): number | undefined {
  const value = toFiniteNumber(balance);
  if (value === undefined || peak === undefined || !(peak > 0)) return undefined;
  return Math.min(100, Math.max(0, (value / peak) * 100));
}

/** The balance against the highest balance remembered for the user. */
export function useTokenPeak(balance: unknown, userId: string | undefined): TokenPeak {
  const [peak, setPeak] = useState<number | undefined>(() => readPeak(userId));
  useEffect(() => {
    setPeak((current) => nextPeak(balance, userId, current));
  }, [balance, userId, peak]);
  return { peak: peak ?? 0, percent: peakPercent(balance, peak) };
}
