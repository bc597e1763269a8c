/*
 * Checks the life of a session on the home screen: signing in, renewing an expired session, and
 * signing out. The fake API plays the service, with queued login answers, a settable profile and a
 * number of requests to expire, while the tests read the snapshot, the store and the recorded
 * calls. A sign-in goes through login, profile, member id and then the schedule, so a test that
 * makes a later step fail sets the fake up only after the earlier ones succeeded.
 */
import { BaseOption } from '../../models/baseOption';
import { MemberProfile } from '../../services/memberProfile';
import {
  TovraApiException,
  TovraAuthException,
  TovraSessionExpiredException,
} from '../../services/tovraErrors';
import { fetchResult, signIn, startedHarness } from '../../../test/support/homeScreenFakes';
import { shift } from '../../../test/support/shift';

const SESSION_EXPIRED = 'Session expired — sign in again';
const MEMBER_ID_MISSING =
  'Signed in, but your Member ID could not be discovered automatically. Enter it under Advanced and sign in again.';

describe('canSignIn', () => {
  // The username is trimmed before it is judged, the password is not: a single space is a
  // password, but not a username.
  it.each([
    ['', 'pw', false],
    ['   ', 'pw', false],
    ['ada', '', false],
    ['ada', ' ', true],
    [' ada ', 'pw', true],
  ])('username %p and password %p give %p', async (username, password, expected) => {
    const h = await startedHarness();
    h.state.form.setUsername(username);
    h.state.form.setPassword(password);
    expect(h.snapshot.canSignIn).toBe(expected);
  });

  it('is false while a sign-in runs', async () => {
    const h = await startedHarness();
    // Holding the login keeps the sign-in halfway, so that the state in between can be read.
    const login = h.api.holdNext('login');
    const running = signIn(h);
    expect(h.snapshot).toMatchObject({ signingIn: true, canSignIn: false });
    login.resolve();
    await running;
    expect(h.snapshot.signingIn).toBe(false);
  });
});

describe('displayName', () => {
  // The name is made of whichever profile names exist; without any, or without a profile, it is
  // the trimmed username.
  it.each([
    [new MemberProfile({ memberId: 'M-1', firstName: 'Ada', lastName: 'Lovelace' }), 'Ada Lovelace'],
    [new MemberProfile({ memberId: 'M-1', lastName: 'Lovelace' }), 'Lovelace'],
    [new MemberProfile({ memberId: 'M-1', firstName: 'Ada' }), 'Ada'],
    [new MemberProfile({ memberId: 'M-1' }), 'ada'],
    [new TovraApiException('dashboard unreadable'), 'ada'],
  ])('with profile %s is %p', async (profile, expected) => {
    const h = await startedHarness();
    h.api.profile = profile;
    // Needed for the row whose profile cannot be read: without a discovered or typed member id the
    // sign-in would stop before there is a name to show.
    h.state.form.setMemberIdOverride('M-1');
    await signIn(h, { username: '  ada ' });
    expect(h.snapshot.displayName).toBe(expected);
  });
});

describe('a successful sign-in', () => {
  it('switches to the scheduler, greets the member and loads shifts, then calendars', async () => {
    const h = await startedHarness();
    // Holds the number of calendar calls made before each schedule request, which is how the order
    // of the two loads is checked.
    const calendarCallsAtFetch: number[] = [];
    // Bound because the original is called on its own once the wrapper has taken its place on the
    // API object.
    const getScheduleEvents = h.api.getScheduleEvents.bind(h.api);
    h.api.getScheduleEvents = (args) => {
      calendarCallsAtFetch.push(h.calendar.calls.length);
      return getScheduleEvents(args);
    };

    await signIn(h, { username: '  ada  ', password: ' pw-secret ' });

    expect(h.keyboardDismissals).toBe(1);
    // The username is sent trimmed, the password exactly as typed, since spaces may be part of it.
    expect(h.api.logins).toEqual([{ username: 'ada', password: ' pw-secret ' }]);
    // The box keeps the username as typed while the session uses the trimmed one. The password box
    // is emptied, and the member id box is filled with the discovered id.
    expect(h.snapshot).toMatchObject({
      signedIn: true,
      signingIn: false,
      signInError: undefined,
      username: 'ada',
      passwordText: '',
      usernameText: '  ada  ',
      memberIdOverrideText: 'M-100',
      displayName: 'Ada Lovelace',
      shifts: [shift({ id: 's1' })],
      calendarId: 'work',
    });
    expect(h.snapshot.profile?.memberId).toBe('M-100');
    expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
    // A single entry of 0: one schedule request went out, and no calendar call came before it.
    expect(calendarCallsAtFetch).toEqual([0]);
    expect(h.calendar.calls.length).toBeGreaterThan(0);
  });

  it('fetches the 60-day window from local midnight for the member id and the restored base', async () => {
    const h = await startedHarness({ prefs: { 'base.id': 'b7', 'base.label': 'South' } });
    await signIn(h);
    // A restored base means two requests, the narrowed one first; they differ only in the base id.
    expect(h.api.scheduleRequests).toEqual([
      {
        start: new Date('2025-03-09T23:00:00Z'),
        end: new Date('2025-05-08T23:00:00Z'),
        memberId: 'M-100',
        baseId: 'b7',
        // And the 36 hours before, for a shift still running.
        lookBackMs: 36 * 3_600_000,
      },
      // The member's shifts at every base, for the rest between shifts.
      {
        start: new Date('2025-03-09T23:00:00Z'),
        end: new Date('2025-05-08T23:00:00Z'),
        memberId: 'M-100',
        baseId: '',
        lookBackMs: 36 * 3_600_000,
      },
    ]);
  });

  it('keeps a typed member id over the discovered one', async () => {
    const h = await startedHarness();
    h.state.form.setMemberIdOverride(' X-9 ');
    await signIn(h);
    // The box keeps the member's spaces; trimming happens only when the request is made.
    expect(h.snapshot.memberIdOverrideText).toBe(' X-9 ');
    expect(h.api.scheduleRequests[0]?.memberId).toBe('X-9');
  });

  // `ownProfileWith` is declared at the end of the file but can be used in this table, because
  // function declarations are hoisted; a `const` there would fail while the tests are being
  // collected.
  it.each([
    ['a profile with a first name', 'Welcome, Ada', ownProfileWith({ firstName: 'Ada' })],
    ['a profile without a first name', 'Signed in', ownProfileWith({ lastName: 'Lovelace' })],
    ['an unreadable dashboard', 'Signed in', new TovraApiException('Profile not found')],
  ])('with %s says %p', async (_name, message, profile) => {
    const h = await startedHarness();
    h.api.profile = profile;
    h.state.form.setMemberIdOverride('M-100');
    await signIn(h);
    expect(h.snapshot.signedIn).toBe(true);
    expect(h.snackBar.messages).toEqual([message]);
  });

  it('keeps no profile when the member id came from the box only', async () => {
    const h = await startedHarness();
    // An unreadable profile does not stop the sign-in by itself; only a missing member id does.
    h.api.profile = new TovraApiException('Profile not found');
    h.state.form.setMemberIdOverride('M-5');
    await signIn(h);
    expect(h.snapshot.profile).toBeUndefined();
    expect(h.api.scheduleRequests[0]?.memberId).toBe('M-5');
  });

  // The whole store is compared, so this also shows that a sign-in writes nothing else.
  // Remembering replaces the old name with the trimmed new one; not remembering removes the key.
  it.each([
    [true, { 'auth.username': 'ada' }],
    [false, {}],
  ])('with "Remember username" %p leaves the store as %p', async (remember, expected) => {
    const h = await startedHarness({ prefs: { 'auth.username': 'old-name' } });
    h.state.form.setRememberUsername(remember);
    await signIn(h, { username: ' ada ' });
    expect(Object.fromEntries(h.store.entries)).toEqual(expected);
  });

  it('goes on when the username cannot be stored', async () => {
    const h = await startedHarness();
    // The store refuses this key, yet a name that cannot be remembered must not cost the member
    // the session.
    h.store.failingKeys.add('auth.username');
    h.state.form.setRememberUsername(true);
    await signIn(h);
    expect(h.snapshot).toMatchObject({ signedIn: true, signInError: undefined });
  });

  it('starts only one sign-in for two taps that land before the button is disabled', async () => {
    const h = await startedHarness();
    h.state.form.setUsername('ada');
    h.state.form.setPassword('pw-secret');

    // Both calls start before anything is awaited, so the second has to be stopped by state the
    // first has already set, not by a disabled button.
    await Promise.all([h.state.signIn(), h.state.signIn()]);

    expect(h.api.logins).toHaveLength(1);
    expect(h.api.scheduleRequests).toHaveLength(1);
    expect(h.snackBar.messages).toEqual(['Welcome, Ada']);
  });

  it('writes the password nowhere but the box and the session memory', async () => {
    const h = await startedHarness();
    h.state.form.setRememberUsername(true);
    await signIn(h, { password: 'pw-secret' });
    // Taken as text while signed in, because signing out resets the fields that could have shown a
    // leak.
    const signedInSnapshot = JSON.stringify(h.snapshot);
    h.state.signOut();

    const written = [
      ...h.store.entries.values(),
      ...h.snackBar.messages,
      signedInSnapshot,
      JSON.stringify(h.snapshot),
    ];
    expect(written.filter((text) => text.includes('pw-secret'))).toEqual([]);
  });
});

describe('a failed sign-in', () => {
  // Sign-in failures and an expired session are shown in their own words; other errors get the
  // prefix "Sign-in failed:" and their type name.
  it.each([
    ['login', new TovraAuthException('Login rejected'), 'Login rejected'],
    ['login', new TovraAuthException('Wrong username or password'), 'Wrong username or password'],
    ['login', new TovraAuthException('Account locked'), 'Account locked'],
    ['login', new TovraAuthException('Login failed'), 'Login failed'],
    ['login', new TovraAuthException('Login failed (HTTP 204)'), 'Login failed (HTTP 204)'],
    ['login', new TovraAuthException('Login request failed: offline'), 'Login request failed: offline'],
    ['login', new TypeError('bad body'), 'Sign-in failed: TypeError: bad body'],
    ['profile', new TovraSessionExpiredException(SESSION_EXPIRED), SESSION_EXPIRED],
    ['profile', new RangeError('page too large'), 'Sign-in failed: RangeError: page too large'],
  ])('in %s with %p shows %p', async (step, failure, message) => {
    const h = await startedHarness();
    if (step === 'login') h.api.loginAnswers = [failure];
    else h.api.profile = failure;

    await signIn(h);

    expect(h.snapshot).toMatchObject({
      signedIn: false,
      signingIn: false,
      signInError: message,
      passwordText: 'pw-secret',
    });
    expect(h.snackBar.messages).toEqual([]);
    expect(h.api.scheduleRequests).toEqual([]);
  });

  it('asks for the member id when none was discovered or typed, leaving the store untouched', async () => {
    const h = await startedHarness({ prefs: { 'auth.username': 'old-name' } });
    h.api.profile = new TovraApiException('Profile not found');
    // A successful sign-in with this choice would remove the stored name. Finding it still there
    // shows that the store is written only after the member id is known.
    h.state.form.setRememberUsername(false);

    await signIn(h);

    expect(h.snapshot).toMatchObject({
      signedIn: false,
      signingIn: false,
      signInError: MEMBER_ID_MISSING,
      passwordText: 'pw-secret',
    });
    expect(Object.fromEntries(h.store.entries)).toEqual({ 'auth.username': 'old-name' });
    expect(h.api.scheduleRequests).toEqual([]);
  });

  it('clears the previous banner when a new sign-in starts', async () => {
    const h = await startedHarness();
    h.api.loginAnswers = [new TovraAuthException('Login rejected')];
    await signIn(h);
    // The second login is held, so the banner is seen to go when the sign-in starts and not when
    // it ends.
    const login = h.api.holdNext('login');
    const running = signIn(h);
    expect(h.snapshot.signInError).toBeUndefined();
    login.resolve();
    await running;
  });
});

describe('withSession', () => {
  it('signs in again silently with the session credentials and repeats the request once', async () => {
    const h = await startedHarness();
    await signIn(h, { username: ' ada ', password: 'pw-secret' });
    // Set after the sign-in, so that the expiry hits the fetch below and not the sign-in's own.
    h.api.expireNextRequests = 1;
    h.api.schedule = fetchResult({ mine: [shift({ id: 's2' })], totalFetched: 1 });

    await h.state.fetchShifts();

    // The first login is the member's own. The second uses the credentials kept in memory, as the
    // password box is empty by now.
    expect(h.api.logins.slice(1)).toEqual([{ username: 'ada', password: 'pw-secret' }]);
    // The sign-in's fetch, the one that expired and its single repeat.
    expect(h.api.scheduleRequests).toHaveLength(3);
    expect(h.snapshot).toMatchObject({
      signedIn: true,
      shifts: [shift({ id: 's2' })],
      signInError: undefined,
    });
  });

  // Both rows reach two logins by different ways: in the first the renewal succeeds but the repeat
  // expires too, in the second the renewal itself is refused. In neither is a third login tried.
  it.each([
    ['the repeated request expires again', () => ({ expireNextRequests: 2, loginAnswers: [] })],
    [
      'the renewal is refused',
      () => ({ expireNextRequests: 1, loginAnswers: [new TovraAuthException('Wrong username or password')] }),
    ],
  ])('returns to the sign-in view when %s', async (_name, knobs) => {
    const h = await startedHarness();
    h.state.form.setMemberIdOverride('M-100');
    await signIn(h, { username: 'ada' });
    Object.assign(h.api, knobs());

    await h.state.fetchShifts();

    expect(h.api.logins).toHaveLength(2);
    // The typed boxes survive so that the member can sign in again quickly. No schedule error is
    // shown, because ending the session put the running fetch out of date before its failure
    // arrived.
    expect(h.snapshot).toMatchObject({
      signedIn: false,
      signInError: SESSION_EXPIRED,
      usernameText: 'ada',
      memberIdOverrideText: 'M-100',
      shifts: [],
      loadingShifts: false,
      shiftsError: undefined,
      calendars: [],
      calendarId: undefined,
    });
  });

  it('passes a failure of the renewal that is no sign-in failure on and stays on the scheduler', async () => {
    const h = await startedHarness();
    await signIn(h);
    h.api.expireNextRequests = 1;
    // A network error says nothing about the credentials, so it must not end the session; the
    // fetch shows it like any other failure.
    h.api.loginAnswers = [new TypeError('network down') as Error];

    await h.state.fetchShifts();

    expect(h.snapshot).toMatchObject({
      signedIn: true,
      loadingShifts: false,
      shiftsError: 'TypeError: network down',
    });
  });

  // Only an expired session leads to a renewal. A plain refusal does not, and `toBe` checks that
  // the caller gets the very same error object, not a wrapped one.
  it.each([new TovraAuthException('not allowed'), new TovraApiException('Search failed')])(
    'passes %p on unchanged without signing in again',
    async (failure) => {
      const h = await startedHarness();
      await signIn(h);
      await expect(h.state.withSession(() => Promise.reject(failure))).rejects.toBe(failure);
      expect(h.api.logins).toHaveLength(1);
      expect(h.snapshot.signedIn).toBe(true);
    },
  );

  it('returns to the sign-in view without a renewal when nobody is signed in', async () => {
    const h = await startedHarness();
    const expired = new TovraSessionExpiredException(SESSION_EXPIRED);
    // Without a session there are no credentials to renew with, so the expiry goes to the caller
    // as it is and the banner is set.
    await expect(h.state.withSession(() => Promise.reject(expired))).rejects.toBe(expired);
    expect(h.api.logins).toEqual([]);
    expect(h.snapshot.signInError).toBe(SESSION_EXPIRED);
  });
});

describe('signing out', () => {
  it('empties the password box and returns without a banner, keeping the other boxes and the base', async () => {
    const h = await startedHarness({ prefs: { 'auth.username': 'ada' } });
    h.state.form.setMemberIdOverride('X-9');
    await signIn(h);
    // Awaited before the store and the request count are noted, because choosing a base changes
    // both.
    await h.state.base.select(new BaseOption({ id: 'b1', label: 'North Base' }));
    // Moves the box away from its initial state, so that keeping it can be told from resetting it.
    h.state.form.toggleObscurePassword();
    const storeBefore = Object.fromEntries(h.store.entries);
    const requestsBefore = h.api.scheduleRequests.length;

    h.state.onMenuAction('signOut');

    expect(h.snapshot).toMatchObject({
      obscurePassword: false,
      rememberUsername: true,
      signedIn: false,
      signInError: undefined,
      profile: undefined,
      username: '',
      passwordText: '',
      usernameText: 'ada',
      memberIdOverrideText: 'X-9',
      settings: { base: { id: 'b1', label: 'North Base' } },
      shifts: [],
      totalFetched: 0,
      windowStart: undefined,
      calendars: [],
      syncing: false,
    });
    expect(Object.fromEntries(h.store.entries)).toEqual(storeBefore);
    // Signing out must not start a fetch for the member who has just left.
    expect(h.api.scheduleRequests).toHaveLength(requestsBefore);
  });

  it('lets the same member keep the discovered id when the next discovery fails', async () => {
    const h = await startedHarness();
    await signIn(h);
    h.state.signOut();
    h.api.profile = new TovraApiException('Profile not found');
    await signIn(h);
    // The id found at the first sign-in is still in the box and belongs to the same username, so
    // it stands in for the failed discovery.
    expect(h.snapshot).toMatchObject({ signedIn: true, memberIdOverrideText: 'M-100' });
    expect(h.api.scheduleRequests.at(-1)?.memberId).toBe('M-100');
  });
});

describe('two members one after the other on one device', () => {
  const grace = new MemberProfile({ memberId: 'M-200', firstName: 'Grace' });

  it("sends the second member's request with the second member's id", async () => {
    const h = await startedHarness();
    await signIn(h, { username: 'ada' });
    h.state.signOut();
    h.api.profile = grace;

    // The box still holds M-100 from the first member's discovery. Another username must make that
    // id give way, or the request would ask for the wrong member's shifts.
    await signIn(h, { username: 'grace' });

    expect(h.snapshot).toMatchObject({ signedIn: true, displayName: 'Grace', memberIdOverrideText: 'M-200' });
    expect(h.api.scheduleRequests.map((request) => request.memberId)).toEqual(['M-100', 'M-200']);
  });

  it("never asks with the first member's id when the second member's discovery fails", async () => {
    const h = await startedHarness();
    await signIn(h, { username: 'ada' });
    h.state.signOut();
    h.api.profile = new TovraApiException('Profile not found');

    await signIn(h, { username: 'grace' });

    // The old id is dropped even though nothing replaces it, so the sign-in stops at the missing
    // id, and the list of requests still ends with the first member's.
    expect(h.snapshot).toMatchObject({
      signedIn: false,
      signInError: MEMBER_ID_MISSING,
      memberIdOverrideText: '',
    });
    expect(h.api.scheduleRequests.map((request) => request.memberId)).toEqual(['M-100']);
  });

  // An id typed by hand is kept whoever signs in, unlike a discovered one; a box with only spaces
  // counts as empty.
  it.each([
    ['keeps an id the member typed over the next discovery', 'X-9', 'X-9'],
    ['lets discovery fill a box the member emptied', '  ', 'M-200'],
  ])('%s', async (_name, typed, expected) => {
    const h = await startedHarness();
    await signIn(h, { username: 'ada' });
    h.state.signOut();
    h.state.form.setMemberIdOverride(typed);
    h.api.profile = grace;

    await signIn(h, { username: 'grace' });

    expect(h.api.scheduleRequests.at(-1)?.memberId).toBe(expected);
  });
});

describe("the client's session", () => {
  it('stays up while the member is signed in and ends when the member signs out', async () => {
    const h = await startedHarness();
    await signIn(h);
    await h.state.fetchShifts();
    expect(h.api.sessionsEnded).toBe(0);
    h.state.onMenuAction('signOut');
    expect(h.api.sessionsEnded).toBe(1);
  });

  it('ends when an expired session cannot be renewed', async () => {
    const h = await startedHarness();
    await signIn(h);
    // One expiry for the fetch and one for its repeat after a successful renewal, which leaves no
    // further try.
    h.api.expireNextRequests = 2;
    await h.state.fetchShifts();
    expect(h.snapshot.signedIn).toBe(false);
    // Exactly one: falling back to the sign-in view ends the client's session once, although two
    // requests expired.
    expect(h.api.sessionsEnded).toBe(1);
  });

  it('is not ended by a silent renewal that succeeds', async () => {
    const h = await startedHarness();
    await signIn(h);
    h.api.expireNextRequests = 1;
    await h.state.fetchShifts();
    expect(h.api.logins).toHaveLength(2);
    // Ending the client's session during a renewal would drop the one just opened.
    expect(h.api.sessionsEnded).toBe(0);
  });
});

/**
 * Uses the same member id as the typed override in the table's test, so the rows differ only in
 * the names.
 */
function ownProfileWith(names: { firstName?: string; lastName?: string }): MemberProfile {
  return new MemberProfile({ memberId: 'M-100', ...names });
}
