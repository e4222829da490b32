import type { FastifyRequest } from 'fastify';

/**
 * Stored picture and page addresses are kept without the service's own address, which depends on how the service
 * is reached: "{base}/static/x.svg" becomes "http://127.0.0.1:8787/static/x.svg", "{host}/static/x.svg" becomes the
 * protocol-relative "//127.0.0.1:8787/static/x.svg"; any other text (an outside address) is answered unchanged.
 */
export interface Links {
  base: string;
  abs(stored: string): string;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]{1,253}(:\d{1,5})?$|^\[[0-9A-Fa-f:.]{2,45}\](:\d{1,5})?$/;

export function makeLinks(base: string): Links {
  const trimmed = base.replace(/\/+$/, '');
  const hostPart = trimmed.replace(/^[a-z]+:/i, '');
  return {
    base: trimmed,
    abs(stored: string): string {
      if (stored.startsWith('{base}')) return trimmed + stored.slice('{base}'.length);
      if (stored.startsWith('{host}')) return hostPart + stored.slice('{host}'.length);
      return stored;
    },
  };
}

/** The address clients reach the service at: the configured one, else the request's Host when it is a plain host name. */
export function linksFor(req: FastifyRequest, publicBase: string | null, fallbackHost: string): Links {
  if (publicBase) return makeLinks(publicBase);
  const host = req.headers.host;
  return makeLinks(`http://${typeof host === 'string' && HOST_PATTERN.test(host) ? host : fallbackHost}`);
}

/** Stores an address given by a control: a path of this service becomes "{base}/path", anything else stays. */
export function toStored(address: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `{base}${address}` : address;
}
