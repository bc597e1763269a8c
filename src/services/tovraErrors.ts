// Names are spelled out rather than read from the constructor: a minified bundle renames classes,
// and the text form "Name: message" is shown to the member. Messages may carry the service's own
// words, so they are cut to a readable length.
import type { HttpFailureKind } from '../platform/httpTypes';
import { readableText } from './readableText';

/**
 * What kind of failure a member met: one of the request's own (no connection, no answer in time, too
 * large, not what was asked for, the session closed), a sign-in the service turned down, or a session
 * that expired.
 */
export type ServiceFailureKind = HttpFailureKind | 'refused' | 'expired';

/** The sign-in failed or the session is not valid. */
export class TovraAuthException extends Error {
  readonly kind: ServiceFailureKind;

  constructor(message: string, kind: ServiceFailureKind = 'refused') {
    super(readableText(message));
    this.name = 'TovraAuthException';
    this.kind = kind;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * The service answered the sign-in and turned it down: the username or the password is not (or no
 * longer) right, or the service will not take it now. A sign-in whose request failed is a plain
 * `TovraAuthException`. Shown as one too.
 */
export class TovraLoginRefusedException extends TovraAuthException {
  /** The service's own words for the refusal, when it gave any. */
  readonly serviceMessage: string | undefined;

  constructor(message: string, serviceMessage?: string) {
    super(message);
    this.serviceMessage = serviceMessage === undefined ? undefined : readableText(serviceMessage);
  }
}

/** What the member reads when the session is gone and could not be renewed. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired — sign in again';

/** The service answered with its login page: the session is gone. */
export class TovraSessionExpiredException extends TovraAuthException {
  constructor(message = SESSION_EXPIRED_MESSAGE) {
    super(message, 'expired');
    this.name = 'TovraSessionExpiredException';
  }
}

/** A data request failed or its answer was unusable. */
export class TovraApiException extends Error {
  readonly kind: ServiceFailureKind;

  constructor(message: string, kind: ServiceFailureKind = 'unexpected') {
    super(readableText(message));
    this.name = 'TovraApiException';
    this.kind = kind;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
