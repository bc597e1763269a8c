// What the screen tells a member when something fails: a plain sentence's kind beside the system's own
// text, a list that stays consistent after a failed fetch, and no marks before the first sync.
import { BaseOption } from '../models/baseOption';
import {
  TovraApiException,
  TovraAuthException,
  TovraLoginRefusedException,
  TovraSessionExpiredException,
} from '../services/tovraErrors';
import { fetchResult, signIn, startedHarness } from '../../test/support/homeScreenFakes';
import { shift } from '../../test/support/shift';

describe('a failed schedule fetch', () => {
  // The api's own exception carries its kind, which reaches the snapshot as it is. An error of
  // another type, such as the SyntaxError in the last row, counts as 'unexpected'.
  it.each([
    [new TovraApiException('Schedule fetch failed: Failed to fetch', 'network'), 'network'],
    [new TovraApiException('Schedule fetch failed: No answer within 60 s', 'timeout'), 'timeout'],
    [new TovraApiException('Schedule fetch failed: The answer is larger than 32 MB', 'tooLarge'), 'tooLarge'],
    [new TovraApiException('Schedule fetch failed: HTTP status 503', 'unexpected'), 'unexpected'],
    // A maintenance page answered as HTML where JSON was asked for.
    [new SyntaxError('Unexpected token < in JSON at position 0'), 'unexpected'],
  ])('after %p is told as %s, its own text kept', async (failure, kind) => {
    const h = await startedHarness();
    await signIn(h);
    // Set only after the sign-in, whose own fetch has to succeed; otherwise the failure checked
    // below could come from that earlier fetch.
    h.api.schedule = failure;

    await h.state.fetchShifts();

    expect(h.snapshot).toMatchObject({ shiftsFailure: kind, shiftsError: String(failure) });
  });

  it('keeps the shifts of the same base listed under the failure, and the next fetch clears it', async () => {
    const h = await startedHarness();
    await signIn(h);
    const listed = h.snapshot.shifts;
    h.api.schedule = new TovraApiException('Schedule fetch failed: Failed to fetch', 'network');

    await h.state.fetchShifts();
    expect(h.snapshot).toMatchObject({ shifts: listed, shiftsFailure: 'network' });
    // Guards the check above: had the sign-in listed nothing, an emptied list would look the same
    // as a kept one.
    expect(listed).toHaveLength(1);

    h.api.schedule = fetchResult({ mine: [shift({ id: 's2' })], totalFetched: 1 });
    await h.state.fetchShifts();
    expect(h.snapshot).toMatchObject({ shiftsError: undefined, shiftsFailure: undefined });
  });

  it('after a change of base takes the list away, so no count or sync speaks of the other base', async () => {
    const h = await startedHarness();
    await signIn(h);
    expect(h.snapshot.shifts).toHaveLength(1);
    h.api.schedule = new TovraApiException('Schedule fetch failed: Failed to fetch', 'network');

    // Selecting a base fetches at once, and that fetch fails. The shift listed until now came from
    // the earlier choice, so it must go, while `shiftsBase` already names the new base.
    await h.state.base.select(new BaseOption({ id: 'b1', label: 'Harbor' }));

    expect(h.snapshot).toMatchObject({
      shifts: [],
      restShifts: [],
      totalFetched: 0,
      shiftsBase: { id: 'b1', label: 'Harbor' },
      shiftsFailure: 'network',
    });
    // Counted beforehand because the sign-in may have used the calendar already. With the list
    // gone, the sync must make no calendar call at all, not even a read.
    const syncs = h.calendar.calls.length;
    await h.state.syncNow();
    expect(h.calendar.calls).toHaveLength(syncs);
  });
});

describe('a failed sign-in', () => {
  // The first three rows show the exception's own message unchanged. An error of another type gets
  // 'Sign-in failed: ' and its type's name in front, as in 'Sign-in failed: TypeError: boom'.
  it.each([
    [new TovraLoginRefusedException('Wrong username or password'), 'Wrong username or password', 'refused'],
    [
      new TovraAuthException('Login request failed: Failed to fetch', 'network'),
      'Login request failed: Failed to fetch',
      'network',
    ],
    [new TovraSessionExpiredException(), 'Session expired — sign in again', 'expired'],
    [new TypeError('boom'), 'Sign-in failed: TypeError: boom', 'unexpected'],
  ])('after %p shows %p, told as %s', async (failure, message, kind) => {
    const h = await startedHarness();
    h.api.loginAnswers = [failure];

    await signIn(h);

    expect(h.snapshot).toMatchObject({ signedIn: false, signInError: message, signInFailure: kind });
  });

  it('is cleared by the next sign-in', async () => {
    const h = await startedHarness();
    // One queued answer serves one login: the first sign-in is refused, and the second finds the
    // queue empty and is accepted.
    h.api.loginAnswers = [new TovraLoginRefusedException('Wrong username or password')];
    await signIn(h);
    await signIn(h);
    expect(h.snapshot).toMatchObject({ signedIn: true, signInError: undefined, signInFailure: undefined });
  });

  it('a session that could not be renewed is told as expired; a sign-out tells nothing', async () => {
    const h = await startedHarness();
    await signIn(h);
    // One expired request is enough here, because the silent sign-in that follows it is refused by
    // the answer queued next. The member reads that the session expired, not that a password was
    // wrong, having typed none.
    h.api.expireNextRequests = 1;
    h.api.loginAnswers = [new TovraLoginRefusedException('Wrong username or password')];
    await h.state.fetchShifts();
    expect(h.snapshot).toMatchObject({
      signedIn: false,
      signInError: 'Session expired — sign in again',
      signInFailure: 'expired',
    });

    await signIn(h);
    // Signing out goes back to the sign-in view without a message, so neither an error text nor a
    // kind is left.
    h.state.signOut();
    expect(h.snapshot).toMatchObject({ signInError: undefined, signInFailure: undefined });
  });
});

describe('before the first sync into the chosen calendar', () => {
  it('no shift is marked, until a sync; a purge makes it so again', async () => {
    const h = await startedHarness();
    await signIn(h);
    expect(h.snapshot.neverSynced).toBe(true);
    // The preview does count the shift as one to add; `neverSynced` is a separate field, so both
    // hold at once. The sign-in has not synced by itself, since that needs automatic sync on and a
    // stored calendar.
    expect(h.snapshot.syncPreview?.added).toBe(1);

    await h.state.syncNow();
    expect(h.snapshot.neverSynced).toBe(false);

    // Says yes to what the purge may ask. Only a finished purge drops the calendar's sync record,
    // and with it `neverSynced` turns true again.
    h.dialogs.answer = true;
    await h.state.purgeShifts();
    expect(h.snapshot.neverSynced).toBe(true);
  });

  it('a calendar that cannot be listed stops the sync with its own failure', async () => {
    const h = await startedHarness();
    await signIn(h);
    // Set after the sign-in, so that its own look into the calendar does not use up the refusals.
    // Several in a row keep a repeated read from getting past the failure.
    h.calendar.failNext('events', 'refuse', { times: 5 });

    await h.state.syncNow();

    // The plain sentence comes first and the system's text on a second line. The pattern has no
    // end anchor, so the details after the error's name may vary.
    expect(h.snackBar.messages.at(-1)).toMatch(
      /^The phone's calendar could not be read, so nothing in it was changed\. Wait a moment, then sync again\.\nSync failed: CalendarListingError: /,
    );
  });
});
