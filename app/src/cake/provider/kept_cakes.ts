import { parseFetchedCake, type FetchedCake } from '@tortalia/contract';

import { localStore } from '../../utils/local_store';

/** The cakes last opened on this device, so that a link opens again without a network. */
const KEPT_CAKES = 5;

type Kept = [key: string, cake: FetchedCake][];

function readKept(): Kept {
  const text = localStore.get('openedCakes');
  if (text === null) return [];
  try {
    const rows = JSON.parse(text) as unknown;
    if (!Array.isArray(rows)) return [];
    return rows.flatMap((row): Kept => {
      if (!Array.isArray(row) || typeof row[0] !== 'string') return [];
      const cake = parseFetchedCake(row[1]);
      return cake === null ? [] : [[row[0], cake]];
    });
  } catch {
    return [];
  }
}

/** Keeps the cake as it was shown, newest last; the oldest beyond the few kept go. */
export function keepOpenedCake(key: string, cake: FetchedCake): void {
  const kept = readKept().filter(([keptKey]) => keptKey !== key);
  kept.push([key, cake]);
  localStore.set('openedCakes', JSON.stringify(kept.slice(-KEPT_CAKES)));
}

/** The cake with the key as it was last opened here, or null. */
export function keptCake(key: string): FetchedCake | null {
  return readKept().find(([keptKey]) => keptKey === key)?.[1] ?? null;
}
