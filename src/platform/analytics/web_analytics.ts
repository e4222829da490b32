import { AppPlatform } from '@/config/platform';
import type { AnalyticsClient, AnalyticsInitOptions } from './analytics_types';

/** Batches posted at the same time; more records wait in the queue meanwhile. */
const MAX_IN_FLIGHT = 2;
const POST_TIMEOUT_MS = 10_000;

export type CollectedKind = 'init' | 'event' | 'pageStart' | 'pageEnd' | 'signIn';

/** One record of a batch, as the development service's collector takes it. */
export interface CollectedRecord {
  kind: CollectedKind;
  name: string;
  id?: string;
  attributes?: Record<string, string>;
  /** Milliseconds since the epoch. */
  at: number;
}

export interface WebAnalyticsOptions {
  /** Where batches are posted; empty turns browser analytics off. */
  collector: string;
  /** A batch leaves this long after its first record… */
  flushAfterMs?: number;
  /** …or as soon as it holds this many records. */
  batchSize?: number;
  /** Records kept while the collector is busy; beyond this the oldest are dropped. */
  maxQueued?: number;
  now?: () => number;
}

/**
 * Analytics in a browser: records are queued and posted in batches to the collector, and whatever is left when
 * the page is hidden goes out as a beacon. Nothing waits for the collector and its failures are dropped.
 */
export class WebAnalyticsClient implements AnalyticsClient {
  private readonly collector: string;
  private readonly flushAfterMs: number;
  private readonly batchSize: number;
  private readonly maxQueued: number;
  private readonly now: () => number;
  private queue: CollectedRecord[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = 0;

  constructor(options: WebAnalyticsOptions) {
    this.collector = options.collector;
    this.flushAfterMs = options.flushAfterMs ?? 2000;
    this.batchSize = options.batchSize ?? 20;
    this.maxQueued = options.maxQueued ?? 200;
    this.now = options.now ?? Date.now;
    if (this.collector !== '' && typeof window !== 'undefined') {
      window.addEventListener('pagehide', () => this.flushOnHide());
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.flushOnHide();
      });
    }
  }

  async init(options: AnalyticsInitOptions): Promise<void> {
    const key = AppPlatform.isIOS ? options.iosKey : options.androidKey;
    this.add({ kind: 'init', name: key, attributes: { channel: options.channel } });
  }

  async event(id: string, attributes: Record<string, string>): Promise<void> {
    this.add({ kind: 'event', name: id, attributes: { ...attributes } });
  }

  async pageStart(name: string): Promise<void> {
    this.add({ kind: 'pageStart', name });
  }

  async pageEnd(name: string): Promise<void> {
    this.add({ kind: 'pageEnd', name });
  }

  async setAutoPageCollection(): Promise<void> {
    // The router reports every page already; there is nothing more to collect in a browser.
  }

  async signIn(accountId: string): Promise<void> {
    this.add({ kind: 'signIn', name: 'profile', id: accountId });
  }

  /** Posts what is queued now, unless the collector is still busy with earlier batches. */
  flush(): void {
    this.stopTimer();
    if (this.queue.length === 0 || this.inFlight >= MAX_IN_FLIGHT) return;
    const batch = this.take();
    this.inFlight++;
    void this.post(batch).then(() => {
      this.inFlight--;
      if (this.queue.length > 0) this.timer ??= setTimeout(() => this.flush(), this.flushAfterMs);
    });
  }

  private add(record: Omit<CollectedRecord, 'at'>): void {
    if (this.collector === '') return;
    this.queue.push({ ...record, at: this.now() });
    if (this.queue.length > this.maxQueued) this.queue.splice(0, this.queue.length - this.maxQueued);
    if (this.queue.length >= this.batchSize) this.flush();
    else this.timer ??= setTimeout(() => this.flush(), this.flushAfterMs);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private take(): string {
    const events = this.queue;
    this.queue = [];
    return JSON.stringify({ events });
  }

  /** A hidden page may never run again, so its records leave as a beacon, which outlives the page. */
  private flushOnHide(): void {
    this.stopTimer();
    if (this.queue.length === 0) return;
    const batch = this.take();
    if (typeof navigator.sendBeacon === 'function') {
      try {
        if (navigator.sendBeacon(this.collector, new Blob([batch], { type: 'application/json' }))) return;
      } catch {
        // Refused beacons go out as a keep-alive request instead.
      }
    }
    void this.post(batch);
  }

  /** Settles when the collector has answered or failed; never rejects, analytics never retries. */
  private async post(body: string): Promise<void> {
    try {
      await fetch(this.collector, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        keepalive: true,
        // A collector that never answers must not hold the batches behind it for good.
        signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(POST_TIMEOUT_MS) : undefined,
      });
    } catch {
      // Dropped: a lost batch costs nothing but a few records.
    }
  }
}
