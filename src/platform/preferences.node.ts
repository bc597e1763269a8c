import type { Preferences } from './preferencesTypes';

/** A preference store held in memory, with knobs that make it fail. */
export interface MemoryPreferences extends Preferences {
  readonly entries: Map<string, string>;
  /** Every operation on these keys fails. */
  readonly failingKeys: Set<string>;
  /** Every write fails, as a full disk would. */
  failWrites: boolean;
}

/**
 * A preference store held in memory: the store of plain Node (tests, benchmarks). Each test makes its
 * own, so no test sees another's entries.
 */
export function createMemoryPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  const entries = new Map(Object.entries(initial));
  const failingKeys = new Set<string>();
  const guard = (key: string) => {
    if (failingKeys.has(key)) throw new Error(`store unavailable for ${key}`);
  };
  const store: MemoryPreferences = {
    entries,
    failingKeys,
    failWrites: false,
    async getText(key) {
      guard(key);
      return entries.get(key);
    },
    async setText(key, value) {
      guard(key);
      if (store.failWrites) throw new Error('store full');
      entries.set(key, value);
    },
    async remove(key) {
      guard(key);
      entries.delete(key);
    },
  };
  return store;
}

export const preferences = createMemoryPreferences();
