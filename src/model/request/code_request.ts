import { AppPlatform } from '@/config/platform';

/** The body of every SMS-code request. */
export class CodeRequest {
  readonly phone: string;
  /** 1 login, 2 binding a phone, 4 the identity check before closing the account. */
  readonly smsType: number;
  /** 2 on iOS, 1 otherwise. */
  readonly clientType: number;

  constructor(fields: { phone: string; smsType: number; clientType?: number }) {
    this.phone = fields.phone;
    this.smsType = fields.smsType;
    this.clientType = fields.clientType ?? AppPlatform.clientType;
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone, smsType: this.smsType, clientType: this.clientType };
  }
}
