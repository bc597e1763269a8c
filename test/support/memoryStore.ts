import type { Preferences } from '../../src/platform/preferencesTypes';
import type { LedgerStore } from '../../src/services/syncLedger';

/**
 * The tests' key-value store: held in memory, usable as the preference store and as a ledger store,
 * with knobs that make it fail. Each test makes its own, so no test sees another's entries.
 */
export class MemoryStore implements Preferences, LedgerStore {
  readonly entries: Map<string, string>;
  /** Every operation on these keys fails. */
  readonly failingKeys = new Set<string>();
  /** Every write fails, as a full disk would. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getText(key: string): Promise<string | undefined> {
    this.guard(key);
    return this.entries.get(key);
  }

  async setText(key: string, value: string): Promise<void> {
    this.guard(key);
    if (this.failWrites) throw new Error('store full');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.guard(key);
    this.entries.delete(key);
  }

  read(key: string): Promise<string | undefined> {
    return this.getText(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.setText(key, value);
  }

  private guard(key: string): void {
    if (this.failingKeys.has(key)) throw new Error(`store unavailable for ${key}`);
  }
}
