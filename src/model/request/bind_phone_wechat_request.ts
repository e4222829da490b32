/** The body of binding a phone number to a WeChat account. */
export class BindPhoneWechatRequest {
  readonly phone: string;
  readonly smsCode: string;
  readonly unionId: string;

  constructor(fields: { phone: string; smsCode: string; unionId: string }) {
    this.phone = fields.phone;
    this.smsCode = fields.smsCode;
    this.unionId = fields.unionId;
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, smsCode: this.smsCode, unionId: this.unionId };
  }
}
