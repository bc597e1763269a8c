import type { Preferences } from './preferencesTypes';

/** A preference store held in memory: the store of plain Node (tests, benchmarks). */
export function createMemoryPreferences(initial: Record<string, string> = {}): Preferences & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getText(key) {
      return entries.get(key);
    },
    async setText(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}

export const preferences = createMemoryPreferences();
