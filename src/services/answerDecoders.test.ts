/*
 * Fixes what the three decoders make of an answer's body: a member profile from dashboard HTML,
 * base options from a search, and a member's schedule from an event list. Bodies arrive as decoded
 * values or as text, and the same login page is given to each decoder to show that it is reported
 * as an expired session. The schedule tests add a property test that checks the result against a
 * simple filter and stable sort.
 */
import fc from 'fast-check';

import { BaseOption } from '../models/baseOption';
import { basesFromSearch, profileFromDashboard, scheduleFromAnswer } from './answerDecoders';
import { MemberProfile } from './memberProfile';
import { TovraApiException, TovraSessionExpiredException } from './tovraErrors';

const loginPage = '<html><head><title>Member Login</title></head><body></body></html>';
const id = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

function shift(eventId: string, memberId: string, startUnix: number, flags: object = { is_work: 1 }): object {
  // Times are in seconds, so each event lasts one hour. Flags passed in replace the default as a
  // whole: an empty object gives an event without is_work, which the schedule does not count.
  return { id: eventId, member_id: memberId, start_unix: startUnix, end_unix: startUnix + 3600, ...flags };
}

describe('profileFromDashboard', () => {
  it('reads the profile', () => {
    expect(profileFromDashboard(`<script>var member_id = '${id}';</script>`)).toEqual(
      new MemberProfile({ memberId: id }),
    );
  });

  it('fails as an expired session on the login page', () => {
    // Given an error object, toThrow compares the message and not the class; the tests that pass
    // the constructor check the class.
    expect(() => profileFromDashboard(loginPage)).toThrow(
      new TovraSessionExpiredException('Session expired — sign in again'),
    );
  });

  it.each(['<html>no id</html>', undefined])('fails when no id is found in %p', (body) => {
    expect(() => profileFromDashboard(body)).toThrow(
      new TovraApiException('Could not locate member id in dashboard'),
    );
  });
});

describe('basesFromSearch', () => {
  // The label carries the prefix "Base: ", which the expected option no longer has.
  const item = { type: 'location', id: 'L1', label: 'Base: North' };

  it.each([
    ['a decoded list', [item], [new BaseOption({ id: 'L1', label: 'North' })]],
    ['JSON text', JSON.stringify([item]), [new BaseOption({ id: 'L1', label: 'North' })]],
    ['text that is not JSON', '<html>Search</html>', []],
    ['nothing', undefined, []],
  ])('reads %s', (_label, body, expected) => {
    expect(basesFromSearch(body)).toEqual(expected);
  });

  it('fails as an expired session on the login page', () => {
    expect(() => basesFromSearch(loginPage)).toThrow(TovraSessionExpiredException);
  });
});

describe('scheduleFromAnswer', () => {
  // The list is deliberately out of start order. The open event starts earliest, at 50, and
  // belongs to the member, yet it must appear neither in the result nor in the count.
  const answer = {
    data: {
      schedule_events: [
        shift('other-late', 'ffff0000', 900),
        shift('mine', `MEMBER-ID_${id}`, 500),
        shift('other-early', 'ffff0000', 100),
        shift('open', id, 50, { is_work: 1, is_open: 1 }),
      ],
    },
  };

  it.each([
    ['a member id', id, ['mine']],
    ['a prefixed member id', `MEMBER-ID_${id}`, ['mine']],
    ['an empty member id', '', ['other-early', 'mine', 'other-late']],
    ['a blank member id', '  ', ['other-early', 'mine', 'other-late']],
  ])('draws the events of %s from all syncable ones', (_label, memberId, mine) => {
    const result = scheduleFromAnswer(answer, memberId);
    expect(result.mine.map((e) => e.id)).toEqual(mine);
    // The total is taken before the member filter, so it is 3 for every row: four events less the
    // open one.
    expect(result.totalFetched).toBe(3);
    expect(result.sampleResponseMemberId).toBe('ffff0000');
  });

  it('agrees, on answers in any order with many equal starts, with one stable sort of all syncable events', () => {
    // Six possible starts for up to 40 entries make ties common, and any list of more than six
    // entries must contain one.
    const entry = fc.record({
      start: fc.integer({ min: 0, max: 5 }),
      member: fc.constantFrom(id, `MEMBER-ID_${id}`, 'ffff0000'),
      syncable: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), fc.constantFrom(id, ''), (entries, memberId) => {
        // Ids follow the position in the answer, so comparing ids shows whether events with equal
        // starts kept their given order.
        const events = entries.map(({ start, member, syncable }, n) =>
          shift(`e${n}`, member, start, syncable ? { is_work: 1 } : {}),
        );
        const result = scheduleFromAnswer({ data: { schedule_events: events } }, memberId);

        const all = entries
          .map((value, n) => ({ ...value, id: `e${n}` }))
          .filter((value) => value.syncable)
          .sort((a, b) => a.start - b.start);
        // An empty member id selects everyone. Otherwise the plain and the prefixed form both
        // belong to the member, which leaves only "ffff0000" out.
        const mine = all.filter((value) => memberId === '' || value.member !== 'ffff0000');
        expect(result.mine.map((event) => event.id)).toEqual(mine.map((value) => value.id));
        expect(result.totalFetched).toBe(all.length);
        // The sample is the member of the earliest syncable event, without the prefix, and
        // undefined when there is none.
        expect(result.sampleResponseMemberId).toBe(all[0]?.member.replace('MEMBER-ID_', ''));
      }),
    );
  });

  it('tells an answer with only other members apart from an empty one', () => {
    // No event belongs to "abc", so the list is empty while the total stays 3; only the total and
    // the sample tell this from a schedule without events.
    expect(scheduleFromAnswer(answer, 'abc')).toMatchObject({ mine: [], totalFetched: 3 });
    // An empty array in place of the data object is accepted as an answer without events.
    expect(scheduleFromAnswer({ data: [] }, id)).toEqual({
      mine: [],
      totalFetched: 0,
      sampleResponseMemberId: undefined,
    });
  });

  it('decodes a text body', () => {
    expect(scheduleFromAnswer(JSON.stringify(answer), id).mine.map((e) => e.id)).toEqual(['mine']);
  });

  it('counts only the objects of the list', () => {
    // The number and the text are skipped without failing, and a start of 0 is a valid time.
    const result = scheduleFromAnswer({ data: { schedule_events: [4, 'x', shift('one', id, 0)] } }, '');
    expect(result.totalFetched).toBe(1);
  });

  // Text is decoded before its shape is named, so "[]" in quotes is reported as a list; undefined
  // and null share one name.
  it.each([
    ['a list', [], 'list'],
    ['JSON text of a list', '[]', 'list'],
    ['a number', 3, 'number'],
    ['JSON text of a text', '"ok"', 'text'],
    ['nothing', undefined, 'nothing'],
    ['null', null, 'nothing'],
  ])('fails on %s as the whole answer', (_label, body, kind) => {
    expect(() => scheduleFromAnswer(body, id)).toThrow(
      new TovraApiException(`Unexpected schedule response shape: ${kind}`),
    );
  });

  it('passes on the parser error of text that is not JSON', () => {
    // Differs from basesFromSearch, which turns text that is not JSON into an empty list.
    expect(() => scheduleFromAnswer('<html>maintenance</html>', id)).toThrow(SyntaxError);
  });

  it('fails as an expired session on the login page', () => {
    // The login page is not JSON either, so it has to be recognised before parsing, or a
    // SyntaxError would come out instead.
    expect(() => scheduleFromAnswer(loginPage, id)).toThrow(TovraSessionExpiredException);
  });

  it('passes on the decoding failure of an entry', () => {
    // An object that cannot be decoded fails the whole answer, unlike the entries that are not
    // objects, which are passed over.
    expect(() => scheduleFromAnswer({ data: { schedule_events: [{ id: 7 }] } }, id)).toThrow(TypeError);
  });
});
