/*
 * Pins down how a search answer of unknown shape becomes base options. The cases go through
 * `pairs`, which reduces each option to its id and label so that order and content compare as
 * plain arrays. The last test reads the list directly, because freezing and printing are lost in
 * that reduction.
 */
import { BaseOption } from './baseOption';

function pairs(value: unknown): [string, string][] {
  return BaseOption.fromAutocompleteJson(value).map((option) => [option.id, option.label]);
}

describe('BaseOption.fromAutocompleteJson', () => {
  it('keeps only usable location items, in order', () => {
    const answer = [
      { type: 'location', id: 'L1', label: 'Base: North Field' },
      { type: 'location', id: 'L2', title: 'Harbor' },
      { type: 'member', id: 'M1', label: 'Dana' },
      { type: 'location', id: '', label: 'Empty id' },
      { type: 'location', id: 7, label: 'Numeric id' },
      { type: 'location', id: 'L3', label: '', title: '' },
      { type: 'Location', id: 'L4', label: 'Other case' },
      { id: 'L5', label: 'No type' },
      'text',
      null,
    ];
    // "L2" survives through its title. "L3" has neither text, the id 7 is not converted to text,
    // and "Location" fails the exact type comparison.
    expect(pairs(answer)).toEqual([
      ['L1', 'North Field'],
      ['L2', 'Harbor'],
    ]);
  });

  it.each([
    ['Base: ', ''],
    ['base: Alpha', 'base: Alpha'],
    ['Base:Alpha', 'Base:Alpha'],
    ['Base: Base: Alpha', 'Base: Alpha'],
    [' Base: Alpha ', ' Base: Alpha '],
  ])('labels %p as %p', (label, shown) => {
    // Emptiness is checked before the prefix is cut, so "Base: " is kept with an empty label
    // instead of being dropped.
    expect(pairs([{ type: 'location', id: 'L1', label }])).toEqual([['L1', shown]]);
  });

  it.each([
    ['a number label', 5],
    ['an empty label', ''],
    ['no label', undefined],
  ])('falls back to the title for %s', (_kind, label) => {
    // The prefix is cut from whichever text was chosen, so a title loses it too.
    expect(pairs([{ type: 'location', id: 'L1', label, title: 'Base: Harbor' }])).toEqual([['L1', 'Harbor']]);
  });

  it('keeps duplicates', () => {
    const item = { type: 'location', id: 'L1', label: 'North' };
    expect(pairs([item, item])).toEqual([
      ['L1', 'North'],
      ['L1', 'North'],
    ]);
  });

  it.each([
    ['an object wrapping the list', { items: [{ type: 'location', id: 'L1', label: 'North' }] }],
    ['text', 'L1'],
    ['a number', 3],
    ['nothing', undefined],
    ['an empty list', []],
  ])('answers an empty list for %s', (_kind, value) => {
    expect(pairs(value)).toEqual([]);
  });

  it('answers a list that cannot be changed, and prints its records', () => {
    const options = BaseOption.fromAutocompleteJson([{ type: 'location', id: 'L1', label: 'North' }]);
    expect(Object.isFrozen(options)).toBe(true);
    expect(String(options[0])).toBe('BaseOption(L1, North)');
  });
});
