import { buildService } from '../../src/app.js';
import { START } from '../helpers.js';

export type Who = 'member' | 'closing' | 'guest' | 'none';

export interface EdgeRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  json?: unknown;
  form?: string;
  text?: string;
  who?: Who;
}

export interface EdgeAnswer {
  status: number;
  code: unknown;
  msg: unknown;
  data: unknown;
}

/**
 * Sends each request, in order, to one service with its limits off and answers what came back. Requests that pass
 * their checks change the data (a code is sent, a visit booked), so the order of the requests is part of a table.
 */
export async function runEdgeRequests(requests: ReadonlyArray<readonly [string, EdgeRequest]>) {
  const service = await buildService({
    mode: 'test',
    dbPath: ':memory:',
    now: () => START,
    smsIntervalSeconds: 0,
    smsPerPhonePerDay: 0,
    smsPerClientPerDay: 0,
    guestSignInsPerHour: 0,
    codeChecksPerClientPerHour: 0,
    openBookingsPerDay: 0,
    openBookingsPerPatientPerDay: 0,
  });
  const inject = (method: EdgeRequest['method'], url: string, body?: string, headers: Record<string, string> = {}) =>
    service.api.inject({ method, url: `/${url}`, payload: body, headers });
  const json = (text: string) => JSON.parse(text) as { code: unknown; msg: unknown; data: unknown };
  const signIn = async (phone: string): Promise<string> => {
    const headers = { 'content-type': 'application/json' };
    const sent = await inject('POST', 'app/send/sms-code', JSON.stringify({ phone, smsType: 1 }), headers);
    if (json(sent.body).code !== 200) throw new Error(sent.body);
    const code = (json((await inject('GET', `__dev/sms/${phone}`)).body).data as { code: string }).code;
    const login = await inject('POST', 'app/phone-code-login', JSON.stringify({ username: phone, code }), headers);
    return (json(login.body).data as { accessToken: string }).accessToken;
  };
  const tokens: Record<Who, string> = {
    member: await signIn('13800138000'),
    // In its closing period since the seeding: its session serves only app/user and the activation.
    closing: await signIn('13900139000'),
    guest: (json((await inject('GET', 'app/tourists/login')).body).data as { accessToken: string }).accessToken,
    none: 'not-a-token',
  };
  const answers: Record<string, EdgeAnswer> = {};
  try {
    for (const [name, r] of requests) {
      const headers: Record<string, string> = r.who ? { accessToken: tokens[r.who] } : {};
      let body: string | undefined;
      if ('json' in r) {
        body = JSON.stringify(r.json);
        headers['content-type'] = 'application/json';
      } else if (r.form !== undefined) {
        body = r.form;
        headers['content-type'] = 'application/x-www-form-urlencoded';
      } else if (r.text !== undefined) {
        body = r.text;
        headers['content-type'] = 'text/plain';
      }
      const res = await inject(r.method, r.url, body, headers);
      const answer = json(res.body);
      answers[name] = { status: res.statusCode, code: answer.code, msg: answer.msg, data: answer.data };
    }
  } finally {
    await service.close();
  }
  return answers;
}
