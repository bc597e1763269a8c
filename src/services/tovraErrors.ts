// Names are spelled out rather than read from the constructor: a minified bundle renames classes,
// and the text form "Name: message" is shown to the member. Messages may carry the service's own
// words, so they are cut to a readable length.
import { readableText } from './readableText';

/** The sign-in failed or the session is not valid. */
export class TovraAuthException extends Error {
  constructor(message: string) {
    super(readableText(message));
    this.name = 'TovraAuthException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/**
 * The service answered the sign-in and turned it down: the username or the password is not (or no
 * longer) right. A sign-in whose request failed is a plain `TovraAuthException`. Shown as one too.
 */
export class TovraLoginRefusedException extends TovraAuthException {}

/** What the member reads when the session is gone and could not be renewed. */
export const SESSION_EXPIRED_MESSAGE = 'Session expired — sign in again';

/** The service answered with its login page: the session is gone. */
export class TovraSessionExpiredException extends TovraAuthException {
  constructor(message = SESSION_EXPIRED_MESSAGE) {
    super(message);
    this.name = 'TovraSessionExpiredException';
  }
}

/** A data request failed or its answer was unusable. */
export class TovraApiException extends Error {
  constructor(message: string) {
    super(readableText(message));
    this.name = 'TovraApiException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
