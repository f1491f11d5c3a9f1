/**
 * A refusal that reaches the client as the envelope {status, message}. The message starts with a
 * bracketed origin tag ("[prods] ..."), which the back-office screens cut off before showing it.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(tag: string, text: string, status = 400): ApiError {
  return new ApiError(status, `[${tag}] ${text}`);
}
