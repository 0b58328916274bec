// What a request of the data layer fails with, so that a caller (and a test) can tell one
// failure from another. A request that got no answer, or one outside 200-299, fails with
// the HTTP layer's own HttpError.
import { HttpError } from '@/platform/http';

/** A success answer whose body is not JSON counts as a failed request. */
export class BadBody extends Error {
  constructor(readonly body: string) {
    super('answer is not JSON');
    this.name = 'BadBody';
  }
}

/** A success answer that holds no usable record counts as a failed request. */
export class NotUsable extends Error {
  constructor(
    readonly body: string,
    message = 'answer holds no usable record',
  ) {
    super(message);
    this.name = 'NotUsable';
  }
}

/** The platform refused the request (`header[0].tipo` "E"); `messaggio` is its own text. */
export class Refused extends NotUsable {
  constructor(
    body: string,
    readonly messaggio: string,
  ) {
    super(body, 'the platform refused the request');
    this.name = 'Refused';
  }
}

/** The request failed and no stored copy stands in for it; `failure` is why it failed. */
export class NoCopy extends Error {
  /** The failed answer's body, or null when none came. */
  readonly body: string | null;

  constructor(readonly failure: unknown) {
    super(`request failed and no copy is stored (${failure instanceof Error ? failure.message : String(failure)})`);
    this.name = 'NoCopy';
    this.body =
      failure instanceof HttpError || failure instanceof BadBody || failure instanceof NotUsable ? failure.body : null;
  }
}

/** No answer came within the request's time limit (the HTTP client's own failure). */
export { TimedOut } from '@/platform/http';
