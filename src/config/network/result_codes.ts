/** The result codes of every request, beside the server's own "error" codes. */
export const ResultCode = {
  success: 0,
  /** The body was not a JSON object, or building the request or parsing the payload failed. */
  parseFailed: -1,
  timeout: -10000,
  cancelled: -10002,
  networkError: -100001,
  /** The server's "error" that ends the login. */
  loginExpired: 403,
} as const;

export const ResultMessage = {
  notAnObject: 'null',
  parseFailed: 'Parsing failed',
  timeout: 'Network connection timed out',
  cancelled: 'Cancel the request',
  networkError: 'Network error, please try again',
} as const;
