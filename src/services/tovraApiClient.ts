import type { BaseOption } from '../models/baseOption';
import type { ScheduleFetchResult } from '../models/shift';
import { epochSeconds } from '../models/unixTime';
import {
  HttpClientError,
  type HttpFailureKind,
  type HttpAnswer,
  type HttpRequest,
  type HttpSession,
} from '../platform/httpTypes';
import { basesFromSearch, profileFromDashboard, scheduleFromAnswer } from './answerDecoders';
import { interpretLoginResponse } from './loginResponse';
import type { MemberProfile } from './memberProfile';
import { DASHBOARD_PATH, SCHEDULE_PATH, SEARCH_PATH, SIGN_IN_PATH } from './servicePaths';
import type { TovraApi } from './tovraApi';
import { TovraApiException, TovraAuthException, TovraLoginRefusedException } from './tovraErrors';

/**
 * The largest answer of each request, in bytes; a larger one fails while it arrives. Generous for real
 * use: a 20,000-event schedule is 6.7 MB, a large dashboard page 5 MB. The sign-in may be redirected to
 * a page, so it takes what the dashboard takes.
 */
export const answerLimits = {
  signIn: 16_000_000,
  dashboard: 16_000_000,
  baseSearch: 4_000_000,
  schedule: 32_000_000,
} as const;

/** The app's one session with the scheduling service. */
export class TovraApiClient implements TovraApi {
  private readonly http: HttpSession;

  /**
   * Over a session of its own with the service (the platform's, for the service's base address). A
   * `signal` that aborts closes the client, as `close` does: the request in flight fails at once.
   */
  constructor(http: HttpSession, { signal }: { signal?: AbortSignal } = {}) {
    this.http = http;
    if (signal?.aborted === true) this.close();
    else signal?.addEventListener('abort', () => this.close(), { once: true });
  }

  /**
   * Signs in with the form; the session cookies land in the client's jar. Every sign-in starts from an
   * empty jar, so nothing of an earlier session is sent along or kept.
   */
  async login(username: string, password: string): Promise<void> {
    this.http.endSession();
    const answer = await this.send(
      {
        method: 'POST',
        path: SIGN_IN_PATH,
        query: { view: 'json' },
        form: { login: username, pass: password },
        maxAnswerBytes: answerLimits.signIn,
      },
      (reason, kind) => new TovraAuthException(`Login request failed: ${reason}`, kind),
    );
    if (answer.status !== 200)
      throw new TovraAuthException(`Login failed (HTTP ${answer.status})`, 'unexpected');
    const result = interpretLoginResponse(answer.body);
    if (!result.ok) {
      throw new TovraLoginRefusedException(result.message ?? 'Login failed', result.serviceMessage);
    }
  }

  /** The signed-in member's profile, read from the dashboard page. */
  async discoverOwnProfile(): Promise<MemberProfile> {
    const answer = await this.send(
      {
        method: 'GET',
        path: DASHBOARD_PATH,
        headers: { Accept: 'text/html' },
        responseType: 'text',
        maxAnswerBytes: answerLimits.dashboard,
      },
      (reason, kind) => new TovraApiException(`Dashboard fetch failed: ${reason}`, kind),
    );
    return profileFromDashboard(answer.body);
  }

  /** The bases whose name matches the query, in the service's order. */
  async searchBases(query: string): Promise<readonly BaseOption[]> {
    const answer = await this.send(
      {
        method: 'GET',
        path: SEARCH_PATH,
        query: { query },
        headers: { 'X-Content-Type-Requested': 'application/json' },
        maxAnswerBytes: answerLimits.baseSearch,
      },
      (reason, kind) => new TovraApiException(`Location search failed: ${reason}`, kind),
    );
    return basesFromSearch(answer.body);
  }

  /**
   * Every syncable entry of the window, and the member's own (all of them when `memberId` is blank);
   * with `lookBackMs`, the member's own entries that started that much before the window too.
   */
  async getScheduleEvents(args: {
    start: Date;
    end: Date;
    memberId: string;
    baseId: string;
    lookBackMs?: number;
  }): Promise<ScheduleFetchResult> {
    const from = new Date(args.start.getTime() - (args.lookBackMs ?? 0));
    const query: Record<string, string> = {
      return: 'json',
      from_time: String(epochSeconds(from)),
      to_time: String(epochSeconds(args.end)),
    };
    const memberId = args.memberId.trim();
    if (memberId !== '') query['member_ids'] = memberId;
    const baseId = args.baseId.trim();
    if (baseId !== '') query['location_ids'] = baseId;
    const answer = await this.send(
      {
        method: 'GET',
        path: SCHEDULE_PATH,
        query,
        maxAnswerBytes: answerLimits.schedule,
      },
      (reason, kind) => new TovraApiException(`Schedule fetch failed: ${reason}`, kind),
    );
    return scheduleFromAnswer(answer.body, args.memberId, epochSeconds(args.start));
  }

  /**
   * Ends the member's session on this side: the cookies are dropped, so later requests go without a
   * session until the next sign-in. The browser build keeps the browser's jar, which scripts cannot clear.
   */
  endSession(): void {
    this.http.endSession();
  }

  /** Aborts every request in flight; the client cannot be used afterwards. */
  close(): void {
    this.http.close();
  }

  /** Sends the request; a failure of the HTTP client becomes the request's own failure. */
  private async send(
    request: HttpRequest,
    failure: (reason: string, kind: HttpFailureKind) => Error,
  ): Promise<HttpAnswer> {
    try {
      return await this.http.request(request);
    } catch (error) {
      if (error instanceof HttpClientError) throw failure(error.message, error.kind);
      throw error;
    }
  }
}
