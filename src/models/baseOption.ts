import { isJsonObject, nonEmptyText } from './json';

const labelPrefix = 'Base: ';

/** One base offered by the base search. */
export class BaseOption {
  readonly id: string;
  readonly label: string;

  constructor(fields: { id: string; label: string }) {
    this.id = fields.id;
    this.label = fields.label;
    Object.freeze(this);
  }

  /**
   * The bases of a search answer, in its order: items of type "location" with a text id and a text
   * label (or title), one leading "Base: " removed. Anything else is skipped; never fails.
   */
  static fromAutocompleteJson(value: unknown): readonly BaseOption[] {
    if (!Array.isArray(value)) return Object.freeze([]);
    const options: BaseOption[] = [];
    for (const item of value) {
      if (!isJsonObject(item) || item['type'] !== 'location') continue;
      const id = nonEmptyText(item['id']);
      const label = nonEmptyText(item['label']) ?? nonEmptyText(item['title']);
      if (id === undefined || label === undefined) continue;
      options.push(
        new BaseOption({
          id,
          label: label.startsWith(labelPrefix) ? label.slice(labelPrefix.length) : label,
        }),
      );
    }
    return Object.freeze(options);
  }

  toString(): string {
    return `BaseOption(${this.id}, ${this.label})`;
  }
}
