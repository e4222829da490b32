export interface AnalyticsInitOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
}

/** The operations of the analytics service the app uses. Every call may fail; callers never wait on them. */
export interface AnalyticsClient {
  init(options: AnalyticsInitOptions): Promise<void>;
  event(id: string, attributes: Record<string, string>): Promise<void>;
  pageStart(name: string): Promise<void>;
  pageEnd(name: string): Promise<void>;
  /** Lets the service record page visits on its own as well. */
  setAutoPageCollection(enabled: boolean): Promise<void>;
  /** Attaches the later events to the account. */
  signIn(accountId: string): Promise<void>;
}
