/*
 * Checks the login page detector in three ways: fixed pages with known answers, generated pages
 * compared with plain regular expressions, and long runs of repeated openers. The regular
 * expressions act as the reference, so a fast hand-written search that drifts from them shows up
 * as a disagreement on some generated page.
 */
import fc from 'fast-check';

import { looksLikeLoginPage } from './loginPage';

/**
 * A signed-in page that comes close to the marks: its link holds "login", but after "/user/"
 * rather than "altivane_" or "js-", and its title does not mention the word.
 */
const dashboardPage = `<!DOCTYPE html>
<html>
<head>
  <title>Dashboard | Altivane Tovra</title>
  <script>window['avq_data'] = {"user": {"member_id": "0123456789abcdef0123456789ABCDEF"}};</script>
</head>
<body class="dashboard"><nav><a href="/user/login/">Sign out</a></nav></body>
</html>`;

describe('looksLikeLoginPage', () => {
  // Each row holds a label, a page and the expected answer. The marks are case-sensitive while the
  // title test is not. In `class="form" data-x="js-login"` the last quote before the mark belongs
  // to data-x, so the class value is already closed and the answer is false.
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
    ['a dashboard page', dashboardPage, false],
    ['both marks, the class one first', `<b class="js-login"></b><i id="altivane_login"></i>`, true],
    ['login words that are no mark', '<p>altivane login, js_login, xlogin, js-logi</p>', false],
    ['plain text', 'Please log in', false],
    ['empty text', '', false],
  ])('%s: %p', (_label, text, expected) => {
    expect(looksLikeLoginPage(text)).toBe(expected);
  });

  // The reference answer. The title expression has no g flag, so exec gives the leftmost match
  // alone and a later title cannot count; without a match the chain ends in undefined, which `??`
  // turns into false.
  const asPatterns = (text: string): boolean =>
    text.includes('altivane_login') ||
    /class\s*=\s*["'][^"']*js-login/.test(text) ||
    (/<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.toLowerCase().includes('login') ?? false);

  // The pieces are fragments as well as whole marks, so joining them makes near misses too: "lo"
  // and "gin" can meet to form the word, and the no-break space counts as `\s`.
  it.each([
    [
      'class marks',
      ['class', ' ', '\u00a0', '=', '"', "'", 'js-', 'js-login', 'altivane_', 'lo', 'gin', 'login', 'x'],
    ],
    ['title elements', ['<title', '<TITLE', ' x', '>', '<', '</title>', '</TiTlE>', 'LogIn', 'Home', '\n']],
  ])('agrees with the marks written as regular expressions, on pages of %s', (_kind, pieces) => {
    const page = fc.array(fc.constantFrom(...pieces), { maxLength: 30 }).map((parts) => parts.join(''));
    // Long pages put the pieces across the places where the search moves on to its next 16 KiB stretch.
    const longPage = fc
      .tuple(fc.array(fc.integer({ min: 16_360, max: 16_384 }), { minLength: 1, maxLength: 3 }), page)
      .map(([gaps, text]) => gaps.map((gap) => ' '.repeat(gap) + text).join(''));
    // Mixing both generators tests short pages and pages crossing a stretch end in one run. With a
    // gap of 16380 blanks, a "<title" after it covers 16380 to 16385 and so straddles the end at
    // 16384.
    fc.assert(
      fc.property(fc.oneof(page, longPage), (text) => looksLikeLoginPage(text) === asPatterns(text)),
      { numRuns: 1500 },
    );
  });

  // With no ">" at all, trying each of the 20000 openers afresh would rescan the rest of the page
  // each time. In the third row the first opener's tag runs through all the others to the single
  // ">", so "Login" is its text.
  it.each([
    ['<title' + 'x'.repeat(10), false],
    ['<title'.repeat(20000), false],
    ['<title'.repeat(20000) + '>Login</title>', true],
    ['<title>' + 'a<'.repeat(20000), false],
  ])('reads repeated openers the way the pattern would (case %#)', (text, expected) => {
    expect(looksLikeLoginPage(text)).toBe(expected);
    // Holds the expected value to the pattern itself, so a wrong entry in the table fails here.
    expect(/<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.toLowerCase().includes('login') ?? false).toBe(
      expected,
    );
  });
});
