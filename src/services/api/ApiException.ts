/** The server refused a request or answered with something that is not a JSON object. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  toString(): string {
    return this.message;
  }
}

/** What the tenant reads when an answer is not the JSON object the server promised. */
export const INVALID_RESPONSE = 'Server returned an invalid response.';
