/*
 * Checks `extractMemberProfile` on small made-up dashboard pages, along with the printed form of
 * `MemberProfile`. `avq` writes the data object's assignment and `dashboard` wraps a script and a
 * body around it, so a test can feed the structured source, the text patterns or both. Where
 * sources compete they carry different ids, and the id that comes back tells which one won. The
 * text patterns are also compared with plain regular expressions on random pages.
 */
import fc from 'fast-check';

import { extractMemberProfile } from './dashboardProfile';
import { MemberProfile } from './memberProfile';

/**
 * Mixes both letter cases, as either is accepted. The cuts below sit on both sides of the shortest
 * accepted length, 30: 31 digits pass and 29 do not.
 */
const id32 = '0123456789abcdef0123456789ABCDEF';
const id31 = id32.slice(0, 31);
const id29 = id32.slice(0, 29);
/**
 * Serves as a location and also as a second valid member id, so that a wrong pick shows up in the
 * result.
 */
const base = 'fedcba9876543210fedcba9876543210';

/**
 * The inline script is closed before the body starts. The data object is read no further than that
 * `</script>`, so `body` can reach the text patterns but not the object.
 */
function dashboard(script: string, body = ''): string {
  return `<!DOCTYPE html>
<html>
<head>
  <title>Dashboard | Altivane Tovra</title>
  <script src="/assets/app.js"></script>
  <script>
    ${script}
  </script>
</head>
<body class="dashboard">
  <nav><a href="/schedule/dashboard/index/">Home</a></nav>
  ${body}
</body>
</html>`;
}

/**
 * The spacing around `=` is matched exactly, so it matters here. The call after the object makes
 * the reader find the object's end by its last `};` rather than by the end of the script.
 */
function avq(user: unknown, quote = "'"): string {
  return `window[${quote}avq_data${quote}] = ${JSON.stringify({ version: 3, user })};\n    initDashboard();`;
}

describe('extractMemberProfile', () => {
  it('reads id, names and base from the data object', () => {
    const page = dashboard(
      avq({ member_id: id32, member: { first_name: 'Dana', last_name: 'Reyes', location_id: base } }),
    );
    expect(extractMemberProfile(page)).toEqual(
      new MemberProfile({ memberId: id32, firstName: 'Dana', lastName: 'Reyes', locationId: base }),
    );
  });

  // The bare email and phone marks would make the object invalid JSON, and quoting them repairs
  // it. The first name is already quoted; a second pair of quotes would break it, so its mark
  // comes through as the name.
  it('quotes bare placeholders and leaves quoted ones alone', () => {
    const script = `window['avq_data'] = {"user": {"member_id": "${id32}", "email": [REDACTED:email],
      "member": {"first_name": "[REDACTED:first_name]", "last_name": "Reyes", "phone": [REDACTED:phone_number]}}};`;
    expect(extractMemberProfile(dashboard(script))).toEqual(
      new MemberProfile({ memberId: id32, firstName: '[REDACTED:first_name]', lastName: 'Reyes' }),
    );
  });

  // The broken object holds `base` as a well-formed assignment, which the text patterns would
  // return. Getting `id32` shows that the second form is tried before them.
  it('takes the double-quoted form when the single-quoted one is broken', () => {
    const script =
      `window['avq_data'] = {"user": {"member_id": "${base}",};\n` + avq({ member_id: id32 }, '"');
    expect(extractMemberProfile(dashboard(script))?.memberId).toBe(id32);
  });

  // In the first case the bare name lacks `window['` and the unspaced one lacks the spaces, so the
  // third is the first real match. In the second, the single-quoted form wins although it comes
  // later. In the third, the single-quoted object has no user and the double-quoted stretch runs
  // on to the last `};`, so neither gives a profile and the assignment text supplies the id.
  it.each([
    [
      'the name alone and unspaced forms before it',
      `var avq_data = 1; window['avq_data']=1; ${avq({ member_id: id32 })}`,
    ],
    [
      'the double-quoted form before the single-quoted one',
      `${avq({ member_id: base }, '"')}\n${avq({ member_id: id32 })}`,
    ],
    [
      'a broken single-quoted form after the double-quoted one',
      `${avq({ member_id: id32 }, '"')}\nwindow['avq_data'] = {};`,
    ],
  ])('finds each form by its first occurrence: %s', (_label, script) => {
    expect(extractMemberProfile(dashboard(script))?.memberId).toBe(id32);
  });

  // A bad optional field is dropped by itself and does not cost the profile its id. Names are
  // refused when empty or not text, but not trimmed, so one space stays a name.
  it.each([
    ['no member', { member_id: id32 }, {}],
    ['a member that is not an object', { member_id: id32, member: 'Dana' }, {}],
    [
      'an empty first name',
      { member_id: id32, member: { first_name: '', last_name: 'Reyes' } },
      { lastName: 'Reyes' },
    ],
    ['a numeric first name', { member_id: id32, member: { first_name: 7 } }, {}],
    ['a first name of one space', { member_id: id32, member: { first_name: ' ' } }, { firstName: ' ' }],
    ['a base of 29 digits', { member_id: id32, member: { location_id: id29 } }, {}],
    ['a base of 33 digits', { member_id: id32, member: { location_id: `${base}0` } }, {}],
    ['a numeric base', { member_id: id32, member: { location_id: 42 } }, {}],
    ['a base of 31 digits', { member_id: id32, member: { location_id: id31 } }, { locationId: id31 }],
  ])('data object with %s', (_label, user, optional) => {
    expect(extractMemberProfile(dashboard(avq(user)))).toEqual(
      new MemberProfile({ memberId: id32, ...optional }),
    );
  });

  // The first, second and fourth ids fail both the object's check and the text pattern, which
  // wants 30 to 32 digits in quotes. In the last two cases the object cannot be read: one has no
  // `};`, and in the other the last `};` belongs to `opts`, which pulls foreign code into the
  // JSON.
  it.each([
    ['a prefixed id, no other source', avq({ member_id: `MEMBER-ID_${id32}` }), undefined],
    ['an id of 29 digits', avq({ member_id: id29 }), undefined],
    ['an id of 31 digits', avq({ member_id: id31 }), id31],
    ['a numeric id', avq({ member_id: 42 }), undefined],
    ['no closing "};"', `window['avq_data'] = {"user": {"member_id": "${id32}"}}`, id32],
    [
      'more code after the object ending in "};"',
      `${avq({ member_id: id32 })}\n    var opts = {"a": 1};`,
      id32,
    ],
  ])('data object with %s', (_label, script, memberId) => {
    // A broken object still holds "member_id": "…" as text, so the assignment pattern may decide.
    expect(extractMemberProfile(dashboard(script))?.memberId).toBe(memberId);
  });

  // `oops` spoils the JSON, and the fallback builds its profile from the id alone, so Dana is lost
  // although the name stands in the page.
  it('ignores names and base when the data object fails and a text pattern decides', () => {
    const script = `window['avq_data'] = {"user": {"member_id": "${id32}", "member": {"first_name": "Dana"}}, oops};`;
    expect(extractMemberProfile(dashboard(script))).toEqual(new MemberProfile({ memberId: id32 }));
  });

  // An assignment needs a closing quote right after the digits, so 33 digits fail. A link has no
  // such end mark: of the 36 digits in the longer run the first 32 are taken.
  it.each([
    ['a single-quoted assignment', `var member_id: '${id32}';`, id32],
    ['the JSON style', `{"member_id": "${id32}"}`, id32],
    ['an equals sign and mixed quotes', `data-member_id = "${id32}'`, id32],
    ['a longer name ending in member_id', `owner_member_id='${id31}'`, id31],
    ['29 digits', `member_id: '${id29}'`, undefined],
    ['33 digits', `member_id: '${id32}a'`, undefined],
    ['unquoted digits', `member_id: ${id32}`, undefined],
    ['a profile link', `<a href="/schedule/viewPilot/?member_id=${id32}">Me</a>`, id32],
    ['a profile link with a longer run', `<a href="viewPilot/?member_id=${id32}abcd">`, id32],
    ['a profile link with 31 digits', `<a href="viewPilot/?member_id=${id31}">`, id31],
    ['a profile link with 29 digits', `<a href="viewPilot/?member_id=${id29}">`, undefined],
    ['nothing', '<p>Welcome</p>', undefined],
  ])('text pattern: %s', (_label, body, memberId) => {
    // The script assigns no data object, so the result can come only from the text patterns.
    const profile = extractMemberProfile(dashboard('initDashboard();', body));
    expect(profile?.memberId).toBe(memberId);
    expect(profile?.firstName).toBeUndefined();
  });

  it('agrees with the text patterns written as regular expressions, on pages of their pieces', () => {
    // The name appears whole and in halves, so it can also arise across a joint. `id29` followed
    // by `a` gives 30 digits, the shortest match, and `id32` followed by `a` gives 33, one too
    // many for an assignment. No piece holds the data object's name, so the structured source
    // stays out of it.
    const pieces = ['member', '_id', 'member_id', 'viewPilot/?', '=', ': ', "'", '"', ' ', id32, id29, 'a'];
    const page = fc.array(fc.constantFrom(...pieces), { maxLength: 20 }).map((parts) => parts.join(''));
    const asPatterns = (text: string) =>
      /member_id["']?\s*[:=]\s*["']([0-9a-fA-F]{30,32})["']/.exec(text)?.[1] ??
      /viewPilot\/\?member_id=([0-9a-fA-F]{30,32})/.exec(text)?.[1];
    fc.assert(
      fc.property(page, (text) => extractMemberProfile(text)?.memberId === asPatterns(text)),
      { numRuns: 2000 },
    );
  });

  it('takes the assignment before the link, whichever comes first in the page', () => {
    // The link is met first and is remembered, but the search goes on, because an assignment
    // anywhere later outranks it.
    const body = `<a href="viewPilot/?member_id=${base}">x</a><i data-member_id="${id32}"></i>`;
    expect(extractMemberProfile(dashboard('', body))?.memberId).toBe(id32);
  });

  // Each absent name and an absent base print as their own `?`.
  it.each([
    [new MemberProfile({ memberId: id32 }), `MemberProfile(${id32}, ? ?, base: ?)`],
    [
      new MemberProfile({ memberId: id32, firstName: 'Dana', lastName: 'Reyes', locationId: base }),
      `MemberProfile(${id32}, Dana Reyes, base: ${base})`,
    ],
  ])('prints %s', (profile, text) => {
    expect(String(profile)).toBe(text);
  });
});
