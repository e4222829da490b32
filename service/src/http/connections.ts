import { STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';

/** How long a connection may take over each part of a request, and how many connections are let in. */
export interface ConnectionLimits {
  /** From the connection (or the end of the previous answer) to the request's last header. */
  headersTimeoutMs: number;
  /** From the connection to the request's last body byte. */
  requestTimeoutMs: number;
  /** A kept-alive connection with no request in flight. */
  idleTimeoutMs: number;
  /** Open connections from one client address; 0 sets no limit. */
  perAddress: number;
  /** Open connections in all; 0 sets no limit. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 5_000,
  perAddress: 128,
  total: 4096,
};

/** The envelope written straight to a socket, for what is refused before any route sees the request. */
function rawEnvelope(status: number, msg: string): string {
  const body = JSON.stringify({ code: status, msg, data: null });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`
  );
}

/** Fastify's answer to what Node's parser refuses: too slow, headers too large, not HTTP. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') socket.write(rawEnvelope(408, '请求超时，请重试'));
    else if (error.code === 'HPE_HEADER_OVERFLOW') socket.write(rawEnvelope(431, '请求头过大'));
    else socket.write(rawEnvelope(400, '请求格式不正确'));
  }
  socket.destroy();
}

/** The Fastify options that set the time limits; the parser checks them every `connectionsCheckingInterval`. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: 0,
    keepAliveTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    clientErrorHandler,
  };
}

/**
 * Caps a server's connections per client address and in all. A connection over either cap is closed as it
 * arrives, before it costs a parser: under a flood from some addresses, the others keep getting answers.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  if (limits.total > 0) server.maxConnections = limits.total;
  if (limits.perAddress <= 0) return;
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
