import type { LocationOption } from '../models/locationOption';
import type { Preferences } from '../platform/preferencesTypes';
import { BASE_ID_KEY, BASE_LABEL_KEY } from '../services/preferenceKeys';
import type { TovraApi } from '../services/tovraApi';
import type { StateSlice } from './screenStore';

const SEARCH_DEBOUNCE_MS = 300;
const MIN_QUERY_LENGTH = 2;

/** The chosen base; both set or both none. */
export interface BaseFields {
  readonly baseId: string | undefined;
  readonly baseLabel: string | undefined;
}

export const initialBase: BaseFields = { baseId: undefined, baseLabel: undefined };

export interface BaseSearchDeps {
  readonly api: TovraApi;
  readonly preferences: Preferences;
  /** Runs the request with session renewal. */
  readonly withSession: <T>(action: () => Promise<T>) => Promise<T>;
  /** Reloads the schedule for the base now chosen. */
  readonly onBaseChanged: () => Promise<void>;
}

/**
 * The base filter: the debounced search while the member types, the chosen base, and its pair of
 * preference entries. A sign-out leaves the choice as it is.
 */
export class BaseSearch {
  private readonly _state: StateSlice<BaseFields>;
  private readonly _deps: BaseSearchDeps;
  /** The most recently started search timer. */
  private _searchDebounce: ReturnType<typeof setTimeout> | undefined;
  /** The box's text as the last keystroke left it, and the search started for it, if any. */
  private _text = '';
  private _latest:
    { readonly query: string; readonly options: Promise<readonly LocationOption[]> } | undefined;

  constructor(state: StateSlice<BaseFields>, deps: BaseSearchDeps) {
    this._state = state;
    this._deps = deps;
  }

  /** The bases matching the text, 300 ms after the last keystroke; a search a later keystroke cancelled never answers. */
  search(text: string): Promise<readonly LocationOption[]> {
    this._text = text;
    const query = text.trim();
    if (query.length < MIN_QUERY_LENGTH) return Promise.resolve([]);
    this._cancelTimer();
    const options = new Promise<readonly LocationOption[]>((resolve) => {
      this._searchDebounce = setTimeout(() => {
        this._searchDebounce = undefined;
        this._deps.withSession(() => this._deps.api.searchLocations(query)).then(resolve, () => resolve([]));
      }, SEARCH_DEBOUNCE_MS);
    });
    this._latest = { query, options };
    return options;
  }

  /**
   * Enter in the box: chooses the first base that answers the text as it stands, waiting for that
   * answer when its search is still pending. Options an earlier text brought never count, nor does an
   * answer that arrives after the text changed again.
   */
  async submit(text: string): Promise<void> {
    const query = text.trim();
    const latest = this._latest;
    if (latest === undefined || latest.query !== query) return;
    const first = (await latest.options)[0];
    if (first === undefined || this._text.trim() !== query || this._state.fields.baseLabel !== undefined)
      return;
    await this.select(first);
  }

  async select(option: LocationOption): Promise<void> {
    await this._change({ baseId: option.id, baseLabel: option.label });
  }

  async clear(): Promise<void> {
    await this._change(initialBase);
  }

  /** Stores the chosen base as the pair of entries, or removes both; failures are ignored. */
  async persist(): Promise<void> {
    const prefs = this._deps.preferences;
    const { baseId, baseLabel } = this._state.fields;
    try {
      if (baseId === undefined || baseLabel === undefined) {
        await prefs.remove(BASE_ID_KEY);
        await prefs.remove(BASE_LABEL_KEY);
      } else {
        // The old label goes first, so that a write failing halfway never pairs the new id with it.
        await prefs.remove(BASE_LABEL_KEY);
        await prefs.setText(BASE_ID_KEY, baseId);
        await prefs.setText(BASE_LABEL_KEY, baseLabel);
      }
    } catch {
      // The choice held in memory stays in force for this run of the app.
    }
  }

  /** The base the store holds; a pair with one half missing is no base. Fails when the store does. */
  async restoredFields(prefs: Preferences): Promise<BaseFields> {
    const baseId = await prefs.getText(BASE_ID_KEY);
    const baseLabel = await prefs.getText(BASE_LABEL_KEY);
    return baseId !== undefined && baseLabel !== undefined ? { baseId, baseLabel } : initialBase;
  }

  dispose(): void {
    this._cancelTimer();
  }

  private async _change(base: BaseFields): Promise<void> {
    this._state.set(base);
    await this.persist();
    await this._deps.onBaseChanged();
  }

  private _cancelTimer(): void {
    if (this._searchDebounce !== undefined) clearTimeout(this._searchDebounce);
    this._searchDebounce = undefined;
  }
}
