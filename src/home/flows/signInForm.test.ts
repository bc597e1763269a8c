/*
 * Checks the sign-in form through the screen's snapshot, where an edit to a box shows at once
 * along with the canSignIn derived from it.
 */
import { startedHarness } from '../../../test/support/homeScreenFakes';

describe('the sign-in form', () => {
  it('follows every keystroke in the three boxes', async () => {
    const h = await startedHarness();
    h.state.form.setUsername('ada');
    expect(h.snapshot).toMatchObject({ usernameText: 'ada', canSignIn: false });
    h.state.form.setPassword('p');
    expect(h.snapshot).toMatchObject({ passwordText: 'p', canSignIn: true });
    h.state.form.setMemberIdOverride('M-7');
    expect(h.snapshot.memberIdOverrideText).toBe('M-7');
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('ticking "Remember username" with %p stores %p in memory only', async (value, expected) => {
    const h = await startedHarness();
    h.state.form.setRememberUsername(value);
    expect(h.snapshot.rememberUsername).toBe(expected);
    // Ticking the box changes the form's state alone; the username is written or forgotten later,
    // by rememberOrForget during a sign-in.
    expect(h.store.entries.size).toBe(0);
  });
});
