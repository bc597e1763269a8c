/*
 * Table-driven checks of two text builders: one turns a rest in milliseconds into hours and
 * minutes, the other turns the overlapped events into one line of text.
 */
import { clashText, restLength } from './shiftCardMarks';

const event = (title: string, start: string, end: string) => ({
  title,
  start: new Date(start),
  end: new Date(end),
});

describe('restLength', () => {
  // Minutes are cut, not rounded: 1 ms short of 11 hours is 659 whole minutes, so 10 h 59 min.
  it.each([
    [9 * 3_600_000, '9 h'],
    [9 * 3_600_000 + 30 * 60_000, '9 h 30 min'],
    [11 * 3_600_000 - 1, '10 h 59 min'],
    [0, '0 h'],
    [59_999, '0 h'],
  ])('%d ms reads %j', (ms, text) => {
    expect(restLength(ms)).toBe(text);
  });
});

// Jest runs in Europe/Berlin.
describe('clashText', () => {
  // Berlin is one hour ahead of UTC in January and two in July, so 22:30Z in July reads 00:30.
  it.each([
    [[event('Dentist', '2026-01-12T09:00:00Z', '2026-01-12T10:00:00Z')], 'Clashes with Dentist 10:00-11:00'],
    [
      [
        event('Dentist', '2026-01-12T09:00:00Z', '2026-01-12T10:00:00Z'),
        event('Lunch', '2026-01-12T11:00:00Z', '2026-01-12T12:00:00Z'),
        event('Call', '2026-01-12T13:00:00Z', '2026-01-12T13:30:00Z'),
      ],
      'Clashes with Dentist 10:00-11:00 and 2 more',
    ],
    [
      [event('  ', '2026-07-12T22:30:00Z', '2026-07-13T01:00:00Z')],
      'Clashes with an untitled event 00:30-03:00',
    ],
    [
      [{ ...event('Holiday trip', '2026-01-11T23:00:00Z', '2026-01-14T23:00:00Z'), allDay: true }],
      'Clashes with Holiday trip (all day)',
    ],
  ])('%j reads %j', (events, text) => {
    expect(clashText(events)).toBe(text);
  });
});
