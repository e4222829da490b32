/** The body of the WeChat login. */
export class WeChatLoginRequest {
  /** The WeChat authorisation code. */
  readonly code: string;

  constructor(fields: { code: string }) {
    this.code = fields.code;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code };
  }
}
