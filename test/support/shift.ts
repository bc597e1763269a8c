import { Shift, type ShiftFields } from '../../src/models/shift';

/** A day shift of 07:00-19:00 Berlin time on Tuesday 11 March 2025, with any field replaced. */
export function shift(fields: Partial<ShiftFields> = {}): Shift {
  return new Shift({
    id: 'e1',
    start: new Date('2025-03-11T06:00:00Z'),
    end: new Date('2025-03-11T18:00:00Z'),
    timezone: 'Europe/Berlin',
    typeTitle: 'Day Shift',
    typeAbbreviation: 'D',
    memberId: 'abc',
    comments: '',
    isWork: true,
    isDuty: false,
    isSchedule: true,
    isTraining: false,
    isTrade: false,
    isOpen: false,
    isUnavailable: false,
    isBlockedOut: false,
    ...fields,
  });
}
