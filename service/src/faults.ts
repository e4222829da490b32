/** A prepared answer for requests whose path starts with `path` (no leading slash, no query). */
export interface Fault {
  path: string;
  method: string | null;
  status: number;
  code: number | null;
  msg: string | null;
  data: unknown;
  hasData: boolean;
  rawBody: string | null;
  contentType: string;
  delayMs: number;
  hang: boolean;
  reset: boolean;
  /** Requests still to be answered this way; null until cleared. */
  remaining: number | null;
}

/** What the request gets: a replaced answer, a delay before the real one, silence, or a cut connection. */
export type FaultAction =
  | { kind: 'answer'; fault: Fault; delayMs: number }
  | { kind: 'delay'; delayMs: number }
  | { kind: 'hang'; delayMs: number }
  | { kind: 'reset'; delayMs: number };

export class FaultStore {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The most recently added matching fault, counted as used. */
  take(method: string, path: string): FaultAction | null {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (!path.startsWith(fault.path)) continue;
      if (fault.method !== null ? fault.method !== method : method === 'OPTIONS') continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.splice(i, 1);
      }
      if (fault.reset) return { kind: 'reset', delayMs: fault.delayMs };
      if (fault.hang) return { kind: 'hang', delayMs: fault.delayMs };
      if (fault.code !== null || fault.rawBody !== null || fault.status !== 200)
        return { kind: 'answer', fault, delayMs: fault.delayMs };
      return { kind: 'delay', delayMs: fault.delayMs };
    }
    return null;
  }
}
