// Times the app's request layer per call, not the network: each call goes through RequestRepository, Request and
// HttpRequest as the app makes it, and the time the transport spends on the round trip is taken out. Two modes:
// "service" sends every call to the development service and subtracts the transport's time; "instant" swaps the
// transport for one that answers at once from memory with the answers the service gave.
import { fetchTransport, type HttpAnswer, type HttpTransport } from '@/http/http_client';
import { HttpRequest } from '@/http/http_request';
import { RequestRepository } from '@/http/request_repository';
import { Registry } from '@/framework/registry';
import { Injection } from '@/util/injection_init';

interface Operation {
  name: string;
  call: (repository: RequestRepository, done: () => void) => Promise<void>;
}

interface CallTiming {
  operation: string;
  totalMs: number;
  networkMs: number;
}

export interface HarnessOptions {
  calls: number;
  mode: 'service' | 'instant';
  categoryId: number;
}

/** Calls the app makes on its busiest screens, in turn. */
const OPERATIONS: Operation[] = [
  { name: 'articles page', call: (r, done) => r.requestArticles(harnessCategory, 1, done, () => done()) },
  { name: 'categories', call: (r, done) => r.requestCategories(done, () => done()) },
  { name: 'activities page', call: (r, done) => r.requestActivities(1, done, () => done()) },
  { name: 'banner', call: (r, done) => r.requestAdvertisement('banner', done, () => done()) },
];

let harnessCategory = 1;
let networkMs = 0;
const answers = new Map<string, HttpAnswer>();

/** The real transport, timed: what it spends is the network's share of a call. */
const timedTransport: HttpTransport = async (exchange) => {
  const started = performance.now();
  try {
    const answer = await fetchTransport(exchange);
    answers.set(exchange.url, answer);
    return answer;
  } finally {
    networkMs += performance.now() - started;
  }
};

/** Answers at once with what the service answered for the same address. */
const instantTransport: HttpTransport = async (exchange) => {
  const answer = answers.get(exchange.url);
  if (!answer) throw new Error(`no recorded answer for ${exchange.url}`);
  exchange.onAnswer();
  return answer;
};

async function runCalls(options: HarnessOptions): Promise<CallTiming[]> {
  harnessCategory = options.categoryId;
  HttpRequest.configureForTest({
    baseUrl: HttpRequest.baseUrl,
    transport: options.mode === 'instant' ? instantTransport : timedTransport,
  });
  const repository = Registry.find(RequestRepository);
  const timings: CallTiming[] = [];
  for (let i = 0; i < options.calls; i++) {
    const operation = OPERATIONS[i % OPERATIONS.length];
    if (operation === undefined) break;
    networkMs = 0;
    const started = performance.now();
    let answered = false;
    await operation.call(repository, () => (answered = true));
    const totalMs = performance.now() - started;
    if (!answered) throw new Error(`${operation.name} ended without a callback`);
    timings.push({ operation: operation.name, totalMs, networkMs });
  }
  return timings;
}

async function start(): Promise<void> {
  // A phone has no DevTools attached: the console's lines are still built and masked by the logger, but not
  // serialised to a debugger, which would be the harness measuring itself.
  for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const) console[level] = () => {};
  const api = new URLSearchParams(location.search).get('api');
  if (api) HttpRequest.configureForTest({ baseUrl: api });
  await Injection.init();
  window.__harness = { run: runCalls };
  document.getElementById('state')!.textContent = 'ready';
}

declare global {
  interface Window {
    __harness?: { run: (options: HarnessOptions) => Promise<CallTiming[]> };
  }
}

void start();
