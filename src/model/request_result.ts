import { JsonReader } from '@/model/json_reader';

/** The envelope of every service answer; success is `code` 200. */
export class Result<T = unknown> {
  constructor(
    readonly code: number,
    readonly msg: string,
    /** Any JSON value; the empty text when the answer has no "data". */
    readonly data: T,
  ) {}

  /** Reads an envelope: "code" must be an integer; "msg" is "" and "data" the empty text when absent. */
  static fromJson(json: unknown): Result {
    const r = JsonReader.of('Result', json);
    const code = r.requiredInt('code');
    const msg = r.text('msg') ?? '';
    const data = r.has('data') ? r.raw('data') : '';
    return new Result(code, msg, data);
  }
}
