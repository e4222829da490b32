import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { ApiError, Codes } from './envelope.js';

export const HOUR_MS = 3600 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/**
 * Route options that let one client (by its address) call the route `max` times per `windowMs`; a call over it is
 * answered HTTP 429 with the envelope and `msg`, which the app shows as it shows any refusal. `max` 0 sets no
 * limit. Counts are kept in this process's memory, so a restart forgets them.
 */
export function perClient(max: number, windowMs: number, msg: string): RouteShorthandOptions {
  if (max <= 0) return {};
  return {
    config: {
      rateLimit: {
        max,
        timeWindow: windowMs,
        errorResponseBuilder: () => new ApiError(Codes.tooManyRequests, msg, null, 429),
      },
    },
  };
}

/**
 * The same limit as `perClient`, counted where the handler calls it rather than as the request arrives, so that
 * only requests that get that far use up the client's allowance. Throws the 429 envelope (with `Retry-After`) once
 * the allowance is spent. `max` 0 counts nothing.
 */
export function perClientCount(
  app: FastifyInstance,
  max: number,
  windowMs: number,
  msg: string,
): (req: FastifyRequest, reply: FastifyReply) => Promise<void> {
  if (max <= 0) return async () => {};
  const limiter = app.createRateLimit({ max, timeWindow: windowMs });
  return async (req, reply) => {
    const result = await limiter(req);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw new ApiError(Codes.tooManyRequests, msg, null, 429);
  };
}
