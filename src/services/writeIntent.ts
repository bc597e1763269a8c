import { isJsonObject, type JsonObject, parseJson } from '../models/json';

/**
 * A calendar write a run is about to make for one shift, kept until the ledger records its
 * outcome: should the run end before that (killed, a failed save, a call that stored the event and
 * then raised), the next run finds the event it left by these values.
 */
export interface WriteIntent {
  readonly shiftId: string;
  /** The event being updated; absent when a new event is being created. */
  readonly calendarEventId?: string;
  readonly title: string;
  readonly description?: string;
  /** Whole seconds since the Unix epoch. */
  readonly startUnix: number;
  readonly endUnix: number;
  /** For an update: the times and title the ledger had for the event before it. */
  readonly was?: { readonly startUnix: number; readonly endUnix: number; readonly title: string };
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

const isWritten = (value: unknown): value is JsonObject =>
  isJsonObject(value) &&
  typeof value.title === 'string' &&
  Number.isInteger(value.startUnix) &&
  Number.isInteger(value.endUnix);

function isWriteIntent(value: unknown): value is WriteIntent {
  return (
    isWritten(value) &&
    typeof value.shiftId === 'string' &&
    optionalText(value.calendarEventId) &&
    optionalText(value.description) &&
    (value.was === undefined || isWritten(value.was))
  );
}

/** The intents of a stored text; none when the text is not a JSON list of valid intents. */
export function readIntentsText(text: string | undefined): WriteIntent[] {
  const value = text === undefined ? undefined : parseJson(text);
  return Array.isArray(value) && value.every(isWriteIntent) ? value : [];
}

/** The stored text of intents: a compact JSON list, members in the order of `WriteIntent`. */
export function intentsText(intents: readonly WriteIntent[]): string {
  return JSON.stringify(
    intents.map(({ shiftId, calendarEventId, title, description, startUnix, endUnix, was }) => ({
      shiftId,
      calendarEventId,
      title,
      description,
      startUnix,
      endUnix,
      was: was && { startUnix: was.startUnix, endUnix: was.endUnix, title: was.title },
    })),
  );
}
