// Picks the entries one schedule request asks for.
import { bareMemberId, eventMemberId, timeSeconds, type EventJson } from './eventJson';

export interface ScheduleQuery {
  /** Half-open window [fromSeconds, toSeconds) that an entry's start must lie in. */
  readonly fromSeconds: number;
  readonly toSeconds: number;
  readonly memberId?: string;
  readonly locationId?: string;
}

/**
 * A base narrows to everything at that base, every member's; a member id alone narrows to that
 * member (with or without the id prefix); neither gives every entry of the window.
 */
export function eventsForQuery(events: readonly EventJson[], query: ScheduleQuery): EventJson[] {
  const { fromSeconds, toSeconds, memberId, locationId } = query;
  const wantedMember = memberId === undefined ? undefined : bareMemberId(memberId);
  return events.filter((event) => {
    const start = timeSeconds(event.start_unix);
    if (start < fromSeconds || start >= toSeconds) return false;
    if (locationId !== undefined) return event.location_id === locationId;
    return wantedMember === undefined || eventMemberId(event) === wantedMember;
  });
}
