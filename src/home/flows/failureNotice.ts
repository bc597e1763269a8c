import { CalendarListingError } from '../../services/deviceCalendarGateway';
import { OlderScheduleError } from '../../services/scheduleFreshness';
import { TovraApiException, TovraAuthException, type ServiceFailureKind } from '../../services/tovraErrors';

/**
 * Every kind of failure the screen tells a member about: the service's, the phone's calendar refusing
 * writes or failing to list its events, a sync refused for a list older than the calendar's
 * schedule, and a sync or purge stopped by anything else.
 */
export type FailureKind =
  ServiceFailureKind | 'calendarRefused' | 'calendarListing' | 'olderSchedule' | 'interrupted';

/** What the member does next where the failure is shown: the button or step that tries again. */
export type NextStep = 'Retry' | 'sign in again' | 'sync again' | 'clear again';

/**
 * The plain sentence that goes first, above the system's own text: what happened and what to do. The
 * network sentence ends in the step the place offers ("Retry" on the schedule's error card).
 */
export function failureSentence(kind: FailureKind, next: NextStep): string {
  switch (kind) {
    case 'network':
    case 'closed':
      return `Can't reach the scheduling service. Check your connection, then ${next}.`;
    case 'timeout':
      return `The scheduling service took too long to answer. Wait a moment, then ${next}.`;
    case 'tooLarge':
      return 'The scheduling service sent more than the app can read. Try again later.';
    case 'unexpected':
      return 'The scheduling service answered with something unexpected. Try again later.';
    case 'refused':
      return 'The scheduling service did not accept this sign-in. Check your username and password.';
    case 'expired':
      return 'The scheduling service ended your session. Sign in again to go on.';
    case 'calendarRefused':
      return `The phone's calendar refused the changes. Check that the app may use the calendar, then ${next}.`;
    case 'interrupted':
      return `It stopped before it was done; what it did so far is kept. Wait a moment, then ${next}.`;
    case 'calendarListing':
      return `The phone's calendar could not be read, so nothing in it was changed. Wait a moment, then ${next}.`;
    case 'olderSchedule':
      return `The calendar already has a newer schedule than this list, so nothing was changed. Refresh, then ${next}.`;
  }
}

/** The kind of a failure of a request to the scheduling service; anything else read from it is unexpected. */
export function serviceFailureKind(error: unknown): FailureKind {
  if (error instanceof TovraAuthException || error instanceof TovraApiException) return error.kind;
  return 'unexpected';
}

/**
 * The snack bar's text when a sync or a purge fails ("Sync failed: …"): the calendar could not be
 * listed, or the run stopped on the way.
 */
export function calendarRunFailureText(error: unknown, next: NextStep, run: 'Sync' | 'Clear'): string {
  const kind =
    error instanceof CalendarListingError
      ? 'calendarListing'
      : error instanceof OlderScheduleError
        ? 'olderSchedule'
        : 'interrupted';
  return withSentence(failureSentence(kind, next), `${run} failed: ${String(error)}`);
}

/** A snack bar's text: the plain sentence, then on its own line the system's own text. */
export function withSentence(sentence: string, detail: string): string {
  return `${sentence}\n${detail}`;
}
