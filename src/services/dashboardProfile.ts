import { isJsonObject, nonEmptyText, parseJson } from '../models/json';
import { AnchoredSearch } from './anchoredSearch';
import { MemberProfile } from './memberProfile';

let builtIdShape: RegExp | undefined;

/** 30 to 32 hexadecimal digits, the whole text. Built on first use. */
function idShape(): RegExp {
  builtIdShape ??= /^[0-9a-fA-F]{30,32}$/;
  return builtIdShape;
}

/** The two forms of the data object's assignment, which differ only in their quotes. */
const avqDataForms = [
  { before: "window['", after: "'] = " },
  { before: 'window["', after: '"] = ' },
];
const avqDataName = 'avq_data';
/** Where both forms are searched for at once: "q" is rare in a page, and both names hold one. */
const avqDataLetter = avqDataName.indexOf('q');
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
  const structured = profileFromAvqData(html);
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

function profileFromAvqData(html: string): MemberProfile | undefined {
  for (const start of objectStarts(html)) {
    const profile = start < 0 ? undefined : profileAt(html, start);
    if (profile !== undefined) return profile;
  }
  return undefined;
}

/**
 * For each form of the assignment, where the object after its first occurrence starts (-1 without
 * one), found in one search for the letter "q" of its name.
 */
function objectStarts(html: string): number[] {
  const starts = avqDataForms.map(() => -1);
  for (let q = html.indexOf('q'); q >= 0 && starts.includes(-1); q = html.indexOf('q', q + 1)) {
    const name = q - avqDataLetter;
    if (name < 0 || !html.startsWith(avqDataName, name)) continue;
    const afterName = name + avqDataName.length;
    avqDataForms.forEach((form, i) => {
      if (
        starts[i] === -1 &&
        name >= form.before.length &&
        html.startsWith(form.before, name - form.before.length) &&
        html.startsWith(form.after, afterName)
      ) {
        starts[i] = afterName + form.after.length;
      }
    });
  }
  return starts;
}

/** The profile in the data object that starts at `start`, up to the end of its script. */
function profileAt(html: string, start: number): MemberProfile | undefined {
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
  if (typeof memberId !== 'string' || !idShape().test(memberId)) return undefined;
  const member = isJsonObject(user['member']) ? user['member'] : {};
  const locationId = member['location_id'];
  return new MemberProfile({
    memberId,
    firstName: nonEmptyText(member['first_name']),
    lastName: nonEmptyText(member['last_name']),
    locationId: typeof locationId === 'string' && idShape().test(locationId) ? locationId : undefined,
  });
}
