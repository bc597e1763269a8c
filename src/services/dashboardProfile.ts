import { isJsonObject, nonEmptyText, parseJson } from '../models/json';
import { AnchoredSearch } from './anchoredSearch';
import { MemberProfile } from './memberProfile';

let idShape: RegExp | undefined;

/** 30 to 32 hexadecimal digits, the whole text. Built on first use. */
function _idShape(): RegExp {
  idShape ??= /^[0-9a-fA-F]{30,32}$/;
  return idShape;
}

const titleOpener = /<title/gi;
const titleCloser = '</title>';
const altivaneLogin = new AnchoredSearch('altivane', '_login');

/**
 * Whether the text is the service's login page: it names "altivane_login", carries a "js-login"
 * class, or its first title element mentions "login" in any case. A page that is none of these costs
 * three native scans ("_login", "js-login", the ">" after the first "<title"), each starting at a
 * character rare in a page: the marks share no character that all three need, and a shared search
 * for "login" or one regular expression for several marks is many times slower than the separate
 * scans.
 */
export function looksLikeLoginPage(text: string): boolean {
  if (altivaneLogin.in(text) >= 0 || hasLoginClass(text)) return true;
  return firstTitleText(text)?.toLowerCase().includes('login') ?? false;
}

/**
 * Whether `class\s*=\s*["'][^"']*js-login` matches, in linear time. For each "js-login", `[^"']*`
 * reaches back exactly to the last quote before it, so that quote decides. A "js-login" with no quote
 * since the previous one shares that one's quote, already judged; so each stretch is read once.
 */
function hasLoginClass(text: string): boolean {
  let quotesSearchedTo = 0;
  for (let mark = text.indexOf('js-login'); mark >= 0; mark = text.indexOf('js-login', mark + 1)) {
    const quote = lastQuoteIn(text, quotesSearchedTo, mark);
    quotesSearchedTo = mark;
    if (quote !== undefined && isClassAssignmentBefore(text, quote)) return true;
  }
  return false;
}

function lastQuoteIn(text: string, from: number, to: number): number | undefined {
  for (let i = to - 1; i >= from; i--) {
    const code = text.charCodeAt(i);
    if (code === 0x22 || code === 0x27) return i;
  }
  return undefined;
}

/** Whether `class\s*=\s*` ends right before the quote. The blanks and "class" hold no quote. */
function isClassAssignmentBefore(text: string, quote: number): boolean {
  let i = skipBlanksBack(text, quote - 1);
  if (i < 0 || text.charCodeAt(i) !== 0x3d) return false;
  i = skipBlanksBack(text, i - 1);
  return i >= 4 && text.startsWith('class', i - 4);
}

function skipBlanksBack(text: string, from: number): number {
  let i = from;
  while (i >= 0 && isRegExpSpace(text.charCodeAt(i))) i--;
  return i;
}

/** The characters of `\s` in a regular expression. */
function isRegExpSpace(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The text of the first match of `<title[^>]*>([^<]*)</title>` (ignoring case), found in linear time.
 * For an opener, `[^>]*` can only end at the first ">" after it and `[^<]*` at the first "<" after that,
 * so each opener has one candidate. When that "<" does not start "</title>", every later opener up to
 * the same ">" has the same candidate and fails too, so the search resumes after that ">".
 */
function firstTitleText(text: string): string | undefined {
  let from = 0;
  for (;;) {
    titleOpener.lastIndex = from;
    const opener = titleOpener.exec(text);
    if (opener === null) return undefined;
    const tagEnd = text.indexOf('>', opener.index + opener[0].length);
    if (tagEnd < 0) return undefined;
    const textEnd = text.indexOf('<', tagEnd + 1);
    if (textEnd < 0) return undefined;
    if (startsWithIgnoringAsciiCase(text, textEnd, titleCloser)) return text.slice(tagEnd + 1, textEnd);
    from = tagEnd + 1;
  }
}

/** `lowerWord` must be lower-case ASCII; only ASCII letters fold, as in a non-Unicode regular expression. */
function startsWithIgnoringAsciiCase(text: string, at: number, lowerWord: string): boolean {
  if (at + lowerWord.length > text.length) return false;
  for (let i = 0; i < lowerWord.length; i++) {
    const code = text.charCodeAt(at + i);
    const folded = code >= 0x41 && code <= 0x5a ? code + 0x20 : code;
    if (folded !== lowerWord.charCodeAt(i)) return false;
  }
  return true;
}

const avqDataForms = [
  new AnchoredSearch('window', "['avq_data'] = "),
  new AnchoredSearch('window', '["avq_data"] = '),
];
const bareRedacted = /(?<!")\[REDACTED:[a-z_]+\](?!")/g;
const memberIdMark = new AnchoredSearch('member', '_id');
// What follows "member_id" in `member_id["']?\s*[:=]\s*["']([0-9a-fA-F]{30,32})["']`.
const assignedId = /["']?\s*[:=]\s*["']([0-9a-fA-F]{30,32})["']/y;
// What comes before and after "member_id" in `viewPilot\/\?member_id=([0-9a-fA-F]{30,32})`.
const linkBeforeMark = 'viewPilot/?';
const linkedId = /=([0-9a-fA-F]{30,32})/y;

/**
 * The signed-in member's profile from the dashboard page: the script's data object first (the only
 * source of names and base), then a member_id assignment anywhere, then a profile link.
 */
export function extractMemberProfile(html: string): MemberProfile | undefined {
  const structured = _profileFromAvqData(html);
  if (structured !== undefined) return structured;
  const memberId = memberIdInText(html);
  return memberId === undefined ? undefined : new MemberProfile({ memberId });
}

/**
 * The id of the first member_id assignment, else of the first profile link. Both patterns hold
 * "member_id", so one pass over its occurrences finds the first match of each.
 */
function memberIdInText(html: string): string | undefined {
  let linked: string | undefined;
  for (let at = memberIdMark.in(html); at >= 0; at = memberIdMark.in(html, at + 1)) {
    const after = at + memberIdMark.needle.length;
    const assigned = captureAt(assignedId, html, after);
    if (assigned !== undefined) return assigned;
    if (
      linked === undefined &&
      at >= linkBeforeMark.length &&
      html.startsWith(linkBeforeMark, at - linkBeforeMark.length)
    ) {
      linked = captureAt(linkedId, html, after);
    }
  }
  return linked;
}

/** The first group of the sticky `pattern` matched right at `at`. */
function captureAt(pattern: RegExp, text: string, at: number): string | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[1];
}

function _profileFromAvqData(html: string): MemberProfile | undefined {
  for (const form of avqDataForms) {
    const profile = profileAfter(html, form);
    if (profile !== undefined) return profile;
  }
  return undefined;
}

function profileAfter(html: string, form: AnchoredSearch): MemberProfile | undefined {
  const found = form.in(html);
  if (found < 0) return undefined;
  const start = found + form.needle.length;
  const scriptEnd = html.indexOf('</script>', start);
  const stretch = html.slice(start, scriptEnd < 0 ? html.length : scriptEnd);
  const objectEnd = stretch.lastIndexOf('};');
  if (objectEnd < 0) return undefined;
  // The placeholders stand bare where a value would be; quoting them makes the object JSON.
  const objectText = `${stretch.slice(0, objectEnd)}}`.replace(bareRedacted, '"$&"');
  const data = parseJson(objectText);
  const user = isJsonObject(data) ? data['user'] : undefined;
  if (!isJsonObject(user)) return undefined;
  const memberId = user['member_id'];
  if (typeof memberId !== 'string' || !_idShape().test(memberId)) return undefined;
  const member = isJsonObject(user['member']) ? user['member'] : {};
  const locationId = member['location_id'];
  return new MemberProfile({
    memberId,
    firstName: nonEmptyText(member['first_name']),
    lastName: nonEmptyText(member['last_name']),
    locationId: typeof locationId === 'string' && _idShape().test(locationId) ? locationId : undefined,
  });
}
