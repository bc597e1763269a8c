import { kindOf, isJsonObject, parseJson } from '../models/json';
import { BaseOption } from '../models/baseOption';
import { sortedByStart, syncableOfMember, type ScheduleFetchResult } from '../models/shift';
import { extractMemberProfile } from './dashboardProfile';
import { looksLikeLoginPage } from './loginPage';
import type { MemberProfile } from './memberProfile';
import { TovraApiException, TovraSessionExpiredException } from './tovraErrors';

function failOnLoginPage(body: unknown): void {
  if (typeof body === 'string' && looksLikeLoginPage(body)) throw new TovraSessionExpiredException();
}

/** The profile in the dashboard page. */
export function profileFromDashboard(body: unknown): MemberProfile {
  const html = typeof body === 'string' ? body : '';
  failOnLoginPage(html);
  const profile = extractMemberProfile(html);
  if (profile === undefined) throw new TovraApiException('Could not locate member id in dashboard');
  return profile;
}

/** The bases of a search answer; text that is not JSON counts as no value. */
export function basesFromSearch(body: unknown): readonly BaseOption[] {
  failOnLoginPage(body);
  return BaseOption.fromAutocompleteJson(typeof body === 'string' ? parseJson(body) : body);
}

/**
 * The member's syncable events of a schedule answer, with the counts of all members' events from
 * `countFromSeconds` on. A text body that is not JSON fails with the parser's SyntaxError.
 */
export function scheduleFromAnswer(
  body: unknown,
  memberId: string,
  countFromSeconds?: number,
): ScheduleFetchResult {
  failOnLoginPage(body);
  const value: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  if (!isJsonObject(value))
    throw new TovraApiException(`Unexpected schedule response shape: ${kindOf(value)}`);
  const { mine, earliestMemberId, total } = syncableOfMember(value, memberId, countFromSeconds);
  return Object.freeze({
    mine: sortedByStart(mine),
    sampleResponseMemberId: earliestMemberId,
    totalFetched: total,
  });
}
