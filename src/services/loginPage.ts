/** Both marks end in "login": a search for its "g" finds every place of either. */
const markWord = 'login';
const markLetter = 'g';
const altivaneHead = 'altivane_';
const classHead = 'js-';
const titleOpener = /<title/gi;
const openerLength = '<title'.length;
const titleCloser = '</title>';
/**
 * The page is read in stretches of this many characters, each searched by both tests in turn: the
 * second search then reads the stretch from the processor's cache, so that the two cost little more
 * than one search of the page.
 */
const stretchLength = 16_384;

/**
 * Whether the text is the service's login page: it names "altivane_login", carries a "js-login"
 * class, or its first title element mentions "login" in any case.
 */
export function looksLikeLoginPage(text: string): boolean {
  const marks = new MarkSearch(text);
  const title = new TitleSearch(text);
  for (let to = 0; to < text.length;) {
    to = Math.min(to + stretchLength, text.length);
    if (marks.readTo(to) || title.readTo(to)) return true;
  }
  return false;
}

/** The first place of `char` in text[from, to), or -1. */
function indexWithin(text: string, char: string, from: number, to: number): number {
  if (from >= to) return -1;
  const at = text.slice(from, to).indexOf(char);
  return at < 0 ? -1 : from + at;
}

/**
 * Whether "altivane_login" occurs or `class\s*=\s*["'][^"']*js-login` matches, in linear time. For
 * each "js-login", `[^"']*` reaches back exactly to the last quote before it, so that quote decides. A
 * "js-login" with no quote since the previous one shares that one's quote, already judged; so each
 * stretch is read once.
 */
class MarkSearch {
  private from = 0;
  private quotesSearchedTo = 0;

  constructor(private readonly text: string) {}

  /** Reads on up to `to`: whether a mark has its "g" there. */
  readTo(to: number): boolean {
    const text = this.text;
    for (let letter = indexWithin(text, markLetter, this.from, to); letter >= 0;) {
      const at = letter - 2;
      if (at >= 0 && text.startsWith(markWord, at) && this.marksAt(at)) return true;
      letter = indexWithin(text, markLetter, letter + 1, to);
    }
    this.from = Math.max(this.from, to);
    return false;
  }

  /** Whether the "login" at `at` ends either mark. */
  private marksAt(at: number): boolean {
    const text = this.text;
    if (endsWithAt(text, at, altivaneHead)) return true;
    if (!endsWithAt(text, at, classHead)) return false;
    const mark = at - classHead.length;
    const quote = lastQuoteIn(text, this.quotesSearchedTo, mark);
    this.quotesSearchedTo = mark;
    return quote !== undefined && isClassAssignmentBefore(text, quote);
  }
}

/**
 * Whether the text of the first match of `<title[^>]*>([^<]*)</title>` (ignoring case) mentions
 * "login", found in linear time. For an opener, `[^>]*` can only end at the first ">" after it and
 * `[^<]*` at the first "<" after that, so each opener has one candidate. When that "<" does not start
 * "</title>", every later opener up to the same ">" has the same candidate and fails too, so the search
 * resumes after that ">".
 */
class TitleSearch {
  private from = 0;
  private opened = false;
  /** The ">" that ends the opener's tag, once found; -1 before. */
  private tagEnd = -1;
  private settled = false;

  constructor(private readonly text: string) {}

  /** Reads on up to `to`: whether the first title is found there and mentions "login". */
  readTo(to: number): boolean {
    const text = this.text;
    while (!this.settled) {
      if (!this.opened) {
        const opener = openerWithin(text, this.from, to);
        if (opener < 0) break;
        this.opened = true;
        this.from = opener + openerLength;
      }
      if (this.tagEnd < 0) {
        this.tagEnd = indexWithin(text, '>', this.from, to);
        if (this.tagEnd < 0) break;
        this.from = this.tagEnd + 1;
      }
      const textEnd = indexWithin(text, '<', this.from, to);
      if (textEnd < 0) break;
      if (startsWithIgnoringAsciiCase(text, textEnd, titleCloser)) {
        this.settled = true;
        return text
          .slice(this.tagEnd + 1, textEnd)
          .toLowerCase()
          .includes('login');
      }
      this.from = this.tagEnd + 1;
      this.opened = false;
      this.tagEnd = -1;
    }
    this.from = Math.max(this.from, to);
    return false;
  }
}

/** The first "<title" (in any case) that starts in text[from, to), or -1. */
function openerWithin(text: string, from: number, to: number): number {
  if (from >= to) return -1;
  titleOpener.lastIndex = 0;
  const opener = titleOpener.exec(text.slice(from, to + openerLength - 1));
  return opener === null || from + opener.index >= to ? -1 : from + opener.index;
}

/** Whether `head` ends right before `at`. */
function endsWithAt(text: string, at: number, head: string): boolean {
  return at >= head.length && text.startsWith(head, at - head.length);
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
