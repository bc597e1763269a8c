import fc from 'fast-check';

import { extractMemberProfile, looksLikeLoginPage } from './memberIdParser';
import { MemberProfile } from './memberProfile';

const id32 = '0123456789abcdef0123456789ABCDEF';
const id31 = id32.slice(0, 31);
const id29 = id32.slice(0, 29);
const base = 'fedcba9876543210fedcba9876543210';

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

function avq(user: unknown, quote = "'"): string {
  return `window[${quote}avq_data${quote}] = ${JSON.stringify({ version: 3, user })};\n    initDashboard();`;
}

describe('looksLikeLoginPage', () => {
  it.each([
    ['the altivane_login mark', '<div id="altivane_login"></div>', true],
    ['the mark in other case', '<div id="ALTIVANE_LOGIN"></div>', false],
    ['a js-login class', '<form class="form js-login">', true],
    ['a js-login class with blanks and single quotes', "<form class = 'js-login-form'>", true],
    ['js-login outside a class attribute', '<form data-x="js-login">', false],
    ['js-login in other case', '<form class="JS-LOGIN">', false],
    ['js-login after a closed class value', '<form class="form" data-x="js-login">', false],
    ['a second js-login in the class value', `<i class='a' x><b class='js-loginx js-login'>`, true],
    ['a title that reads Member Login', '<title>Member Login</title>', true],
    ['a title that reads LOGIN', '<TITLE lang="en">LOGIN</TITLE>', true],
    ['a title that reads Sign In', '<title>Sign In</title>', false],
    ['login only in a second title', '<title>Home</title><title>Login</title>', false],
    ['a first title without a closing tag', '<title>Login<b></b></title>', false],
    ['an opener whose tag runs into the next one', '<title <title>Login</title>', true],
    ['openers without ">" and a later title', '<title<title<title x>Login</title>', true],
    ['an empty title element right before the real one', '<title><title>Login</title>', true],
    ['a title after a failed candidate', '<title a>Home<br><title>Login</title>', true],
    ['a title with a line break', '<title>\n  Login\n</title>', true],
    ['a dashboard page', dashboard(avq({ member_id: id32 })), false],
    ['plain text', 'Please log in', false],
    ['empty text', '', false],
  ])('%s: %p', (_label, text, expected) => {
    expect(looksLikeLoginPage(text)).toBe(expected);
  });

  const asPatterns = (text: string): boolean =>
    text.includes('altivane_login') ||
    /class\s*=\s*["'][^"']*js-login/.test(text) ||
    (/<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.toLowerCase().includes('login') ?? false);

  it.each([
    ['class marks', ['class', ' ', '\u00a0', '=', '"', "'", 'js-login', 'altivane_', 'login', 'x']],
    ['title elements', ['<title', '<TITLE', ' x', '>', '<', '</title>', '</TiTlE>', 'LogIn', 'Home', '\n']],
  ])('agrees with the marks written as regular expressions, on pages of %s', (_kind, pieces) => {
    const page = fc.array(fc.constantFrom(...pieces), { maxLength: 30 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(page, (text) => looksLikeLoginPage(text) === asPatterns(text)),
      { numRuns: 1500 },
    );
  });

  it.each([
    ['<title' + 'x'.repeat(10), false],
    ['<title'.repeat(20000), false],
    ['<title'.repeat(20000) + '>Login</title>', true],
    ['<title>' + 'a<'.repeat(20000), false],
  ])('reads repeated openers the way the pattern would (case %#)', (text, expected) => {
    expect(looksLikeLoginPage(text)).toBe(expected);
    expect(/<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.toLowerCase().includes('login') ?? false).toBe(
      expected,
    );
  });
});

describe('extractMemberProfile', () => {
  it('reads id, names and base from the data object', () => {
    const page = dashboard(
      avq({ member_id: id32, member: { first_name: 'Dana', last_name: 'Reyes', location_id: base } }),
    );
    expect(extractMemberProfile(page)).toEqual(
      new MemberProfile({ memberId: id32, firstName: 'Dana', lastName: 'Reyes', locationId: base }),
    );
  });

  it('quotes bare placeholders and leaves quoted ones alone', () => {
    const script = `window['avq_data'] = {"user": {"member_id": "${id32}", "email": [REDACTED:email],
      "member": {"first_name": "[REDACTED:first_name]", "last_name": "Reyes", "phone": [REDACTED:phone_number]}}};`;
    expect(extractMemberProfile(dashboard(script))).toEqual(
      new MemberProfile({ memberId: id32, firstName: '[REDACTED:first_name]', lastName: 'Reyes' }),
    );
  });

  it('takes the double-quoted form when the single-quoted one is broken', () => {
    const script =
      `window['avq_data'] = {"user": {"member_id": "${base}",};\n` + avq({ member_id: id32 }, '"');
    expect(extractMemberProfile(dashboard(script))?.memberId).toBe(id32);
  });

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

  it('ignores names and base when the data object fails and a text pattern decides', () => {
    const script = `window['avq_data'] = {"user": {"member_id": "${id32}", "member": {"first_name": "Dana"}}, oops};`;
    expect(extractMemberProfile(dashboard(script))).toEqual(new MemberProfile({ memberId: id32 }));
  });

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
    const profile = extractMemberProfile(dashboard('initDashboard();', body));
    expect(profile?.memberId).toBe(memberId);
    expect(profile?.firstName).toBeUndefined();
  });

  it('agrees with the text patterns written as regular expressions, on pages of their pieces', () => {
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
    const body = `<a href="viewPilot/?member_id=${base}">x</a><i data-member_id="${id32}"></i>`;
    expect(extractMemberProfile(dashboard('', body))?.memberId).toBe(id32);
  });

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
