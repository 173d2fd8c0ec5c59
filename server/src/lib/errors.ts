/** why a refusal was given, for an app to act on, where the text alone would not do */
export type RefusalReason = 'no-position' | 'bad-phone' | 'code-used-up';

/**
 * A refusal: answered with its status and `{"result": 0, "error": message}`, plus `reason` when one is given;
 * thrown inside a transaction it rolls back.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason?: RefusalReason,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

export const UNKNOWN_USER = 'Unknown user';

/** a help request or an area list needs the user's position, which the location screen sends */
export const noPosition = () =>
  new ApiError(409, 'Your position is not known yet; share it from the location screen', 'no-position');
