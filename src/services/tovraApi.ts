import type { BaseOption } from '../models/baseOption';
import type { ScheduleFetchResult } from '../models/shift';
import type { MemberProfile } from './memberProfile';

/** The scheduling-service client as its callers use it; tests hand the screen a fake of it. */
export interface TovraApi {
  login(username: string, password: string): Promise<void>;
  discoverOwnProfile(): Promise<MemberProfile>;
  searchBases(query: string): Promise<readonly BaseOption[]>;
  /**
   * The member's syncable entries starting from `start` to `end`, and with `lookBackMs` those starting
   * that much earlier too; the counts of every member's entries are of the window alone.
   */
  getScheduleEvents(args: {
    start: Date;
    end: Date;
    memberId: string;
    baseId: string;
    lookBackMs?: number;
  }): Promise<ScheduleFetchResult>;
  /** Drops the member's session, so that a signed-out app holds none (the browser keeps its own jar). */
  endSession(): void;
  close(): void;
}
