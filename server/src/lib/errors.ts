/** a refusal: answered with its status and `{"result": 0, "error": message}`; thrown inside a transaction it rolls back */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);

export const UNKNOWN_USER = 'Unknown user';
