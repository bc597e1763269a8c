import type { BaseOption } from '../../models/baseOption';
import type { StoredBase } from '../../services/settings';
import type { TovraApi } from '../../services/tovraApi';
import type { MemberSettings, SettingsFields } from './memberSettings';
import type { StateSlice } from './screenStore';

const SEARCH_DEBOUNCE_MS = 300;

/**
 * The answer of a search that failed: no options, as for no match, but not to be told as "no base
 * matches", which would send the member looking for other letters.
 */
export const SEARCH_FAILED: readonly BaseOption[] = Object.freeze([]);
/** The fewest letters a search is sent for; a shorter text answers no options at once. */
export const MIN_QUERY_LENGTH = 2;

/** The names of the bases the app has come to know: those the search offered and the one chosen. */
export interface BaseSearchFields {
  /** Base labels by base id, so that a card can name its base. Held in memory only. */
  readonly baseLabels: ReadonlyMap<string, string>;
}

export const initialBaseSearch: BaseSearchFields = { baseLabels: new Map() };

export interface BaseSearchDeps {
  readonly api: TovraApi;
  readonly settings: MemberSettings;
  /** Runs the request with session renewal. */
  readonly withSession: <T>(action: () => Promise<T>) => Promise<T>;
  /** Reloads the schedule for the base now chosen. */
  readonly onBaseChanged: () => Promise<void>;
}

/**
 * The base filter: the debounced search while the member types, and the choice of a base, which is
 * one of the member's settings. A sign-out leaves the choice as it is.
 */
export class BaseSearch {
  private readonly state: StateSlice<SettingsFields & BaseSearchFields>;
  private readonly deps: BaseSearchDeps;
  /** The most recently started search timer. */
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** The box's text as the last keystroke left it, and the search started for it, if any. */
  private text = '';
  private latest: { readonly query: string; readonly options: Promise<readonly BaseOption[]> } | undefined;

  constructor(state: StateSlice<SettingsFields & BaseSearchFields>, deps: BaseSearchDeps) {
    this.state = state;
    this.deps = deps;
  }

  /** The bases matching the text, 300 ms after the last keystroke; a search a later keystroke cancelled never answers. */
  search(text: string): Promise<readonly BaseOption[]> {
    this.text = text;
    const query = text.trim();
    if (query.length < MIN_QUERY_LENGTH) return Promise.resolve([]);
    this.cancelTimer();
    const options = new Promise<readonly BaseOption[]>((resolve) => {
      this.searchDebounce = setTimeout(() => {
        this.searchDebounce = undefined;
        this.deps
          .withSession(() => this.deps.api.searchBases(query))
          .then(
            (found) => {
              this.learn(found);
              resolve(found);
            },
            () => resolve(SEARCH_FAILED),
          );
      }, SEARCH_DEBOUNCE_MS);
    });
    this.latest = { query, options };
    return options;
  }

  /**
   * Enter in the box: chooses the first base that answers the text as it stands, waiting for that
   * answer when its search is still pending. Options an earlier text brought never count, nor does an
   * answer that arrives after the text changed again.
   */
  async submit(text: string): Promise<void> {
    const query = text.trim();
    const latest = this.latest;
    if (latest === undefined || latest.query !== query) return;
    const first = (await latest.options)[0];
    if (first === undefined || this.text.trim() !== query || this.state.fields.settings.base !== undefined)
      return;
    await this.select(first);
  }

  async select(option: BaseOption): Promise<void> {
    await this.change({ id: option.id, label: option.label });
  }

  async clear(): Promise<void> {
    await this.change(undefined);
  }

  dispose(): void {
    this.cancelTimer();
  }

  /** Keeps the names of bases seen, for the cards; the chosen base's too. */
  learn(bases: readonly { readonly id: string; readonly label: string }[]): void {
    const known = this.state.fields.baseLabels;
    const unknown = bases.filter(({ id, label }) => id !== '' && label !== '' && known.get(id) !== label);
    if (unknown.length === 0 || !this.state.mounted) return;
    this.state.set({
      baseLabels: new Map([...known, ...unknown.map(({ id, label }) => [id, label] as const)]),
    });
  }

  private async change(base: StoredBase | undefined): Promise<void> {
    if (base !== undefined) this.learn([base]);
    await this.deps.settings.change('base', base);
    await this.deps.onBaseChanged();
  }

  private cancelTimer(): void {
    if (this.searchDebounce !== undefined) clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
  }
}
