/** The body of the SMS-code login. */
export class CodeLoginRequest {
  /** The phone number. */
  readonly username: string;
  /** The SMS code. */
  readonly code: string;

  constructor(fields: { username: string; code: string }) {
    this.username = fields.username;
    this.code = fields.code;
  }

  toJson(): Record<string, unknown> {
    return { username: this.username, code: this.code };
  }
}
