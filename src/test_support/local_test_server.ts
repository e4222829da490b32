import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface ReceivedRequest {
  method: string;
  /** The request target exactly as sent (path and query, percent-encoding untouched). */
  url: string;
  /** Header names and values in the order they were sent, names as sent. */
  rawHeaders: [string, string][];
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

/** Answers with an envelope (or any JSON value) and the given HTTP status. */
export function json(value: unknown, status = 200): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(value));
  };
}

/** Answers with a raw text body. */
export function text(body: string, status = 200, contentType = 'text/html'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': contentType });
    response.end(body);
  };
}

/** A small HTTP server on 127.0.0.1 for tests of the request layer: it records requests and answers by handler. */
export class LocalTestServer {
  readonly requests: ReceivedRequest[] = [];
  handler: Handler = json({ code: 200 });
  private waiting: ((request: ReceivedRequest) => void)[] = [];
  private readonly server = createServer((incoming, response) => this.receive(incoming, response));

  /** Starts listening on a free port; resolves with the base address ("http://127.0.0.1:port/"). */
  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return this.baseUrl;
  }

  get baseUrl(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  /** Resolves with the next request that arrives. */
  nextRequest(): Promise<ReceivedRequest> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private receive(incoming: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i < incoming.rawHeaders.length; i += 2)
        rawHeaders.push([incoming.rawHeaders[i] ?? '', incoming.rawHeaders[i + 1] ?? '']);
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(request);
      this.handler(request, response);
      const waiting = this.waiting;
      this.waiting = [];
      waiting.forEach((resolve) => resolve(request));
    });
  }
}

/** The value of a header of a received request, by case-insensitive name. */
export function headerOf(request: ReceivedRequest, name: string): string | undefined {
  return request.rawHeaders.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}
