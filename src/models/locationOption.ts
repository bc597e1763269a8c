/** One base offered by the base search. */
export class LocationOption {
  readonly id: string;
  readonly label: string;

  constructor(fields: { id: string; label: string }) {
    this.id = fields.id;
    this.label = fields.label;
    Object.freeze(this);
  }

  toString(): string {
    return `LocationOption(${this.id}, ${this.label})`;
  }
}
