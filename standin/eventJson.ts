// Schedule entries as the service sends them, with the loose spellings it uses for times and flags.
export type JsonTime = number | string;
export type JsonFlag = boolean | number | string | null;

/**
 * This list feeds both the TextKey type and the run-time check in parseEventJson, so a key added
 * here is typed and accepted together. FLAG_KEYS works the same way for flags.
 */
const TEXT_KEYS = [
  'timezone',
  'type_title',
  'type_abbreviation',
  'location_id',
  'member_id',
  'comments',
] as const;
export const FLAG_KEYS = [
  'is_work',
  'is_duty',
  'is_schedule',
  'is_training',
  'is_trade',
  'is_open',
  'is_unavailable',
  'is_blocked_out',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];
export type FlagKey = (typeof FLAG_KEYS)[number];

export type EventJson = { id: string; start_unix: JsonTime; end_unix: JsonTime } & Partial<
  Record<TextKey, string | null> & Record<FlagKey, JsonFlag>
>;

export const MEMBER_ID_PREFIX = 'MEMBER-ID_';

export function bareMemberId(id: string): string {
  return id.startsWith(MEMBER_ID_PREFIX) ? id.slice(MEMBER_ID_PREFIX.length) : id;
}

/**
 * A missing or null member id becomes an empty text, so callers can compare the result without a
 * null check.
 */
export function eventMemberId(event: EventJson): string {
  return bareMemberId(event.member_id ?? '');
}

export function timeSeconds(value: JsonTime): number {
  return Number(value);
}

/** Moves a time, keeping the spelling (number or numeric text) it had. */
function shiftedTime(value: JsonTime, bySeconds: number): JsonTime {
  // The conversion has to come before the addition, because a text plus a number would be joined:
  // "1000" moved by 60 gives "1060", not "100060".
  const moved = timeSeconds(value) + bySeconds;
  return typeof value === 'number' ? moved : String(moved);
}

export function movedEvent(event: EventJson, bySeconds: number): EventJson {
  return {
    ...event,
    start_unix: shiftedTime(event.start_unix, bySeconds),
    end_unix: shiftedTime(event.end_unix, bySeconds),
  };
}

/**
 * Texts are limited to 15 digits so that the largest, 999999999999999, still lies below 2^53 and
 * converts to a number exactly. Fractions, a plus sign, spaces and an empty text are refused.
 */
function isTime(value: unknown): value is JsonTime {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value)) ||
    (typeof value === 'string' && /^-?[0-9]{1,15}$/.test(value))
  );
}

function isFlag(value: unknown): value is JsonFlag {
  return value === null || ['boolean', 'number', 'string'].includes(typeof value);
}

/** Checks a caller-supplied entry; answers the entry or the reason it was refused. */
export function parseEventJson(value: unknown): EventJson | string {
  // Null and arrays need their own checks because typeof calls both of them "object".
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'an event must be a JSON object';
  }
  const fields = value as Record<string, unknown>;
  // The first bad key in the object's own order decides the message. Unknown keys are refused too,
  // so a misspelt flag gives an error instead of being silently ignored.
  for (const [key, field] of Object.entries(fields)) {
    if (key === 'id') {
      if (typeof field !== 'string' || field === '') return '"id" must be a non-empty text';
    } else if (key === 'start_unix' || key === 'end_unix') {
      if (!isTime(field)) return `"${key}" must be whole seconds, as a number or a numeric text`;
    } else if ((TEXT_KEYS as readonly string[]).includes(key)) {
      if (field !== null && typeof field !== 'string') return `"${key}" must be a text or null`;
    } else if ((FLAG_KEYS as readonly string[]).includes(key)) {
      if (!isFlag(field)) return `"${key}" must be a boolean, a number, a text or null`;
    } else {
      return `unknown key "${key}"`;
    }
  }
  // The loop above sees just the keys that are present, so absent required ones need this second
  // pass.
  for (const key of ['id', 'start_unix', 'end_unix']) {
    if (!(key in fields)) return `"${key}" is required`;
  }
  return fields as EventJson;
}
