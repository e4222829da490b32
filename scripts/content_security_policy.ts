import { createHash } from 'node:crypto';
import { loadEnv, type Plugin } from 'vite';

/** The build settings the policy is made from (the same `VITE_*` values the app reads). */
export interface PolicySettings {
  /** The service's base address: API, web pages, pictures. */
  apiBase: string;
  /** Where web analytics batches go; empty when web analytics are off. */
  analyticsCollector: string;
  /** Comma-separated origins of the chain's campaign pages besides the service's own. */
  campaignOrigins: string;
  /** Comma-separated origins the service's records may take pictures and media from besides its own (a CDN). */
  imageOrigins: string;
  /** A release build: no development switches, so nothing on loopback beyond the configured service. */
  production: boolean;
  /** Hashes ("sha256-…") of the inline `<style>` blocks of the page. */
  inlineStyleHashes: readonly string[];
  /** Hashes ("sha256-…") of the page's inline scripts (its start-up script), the only inline code it may run. */
  inlineScriptHashes?: readonly string[];
  /** The build has the app's web worker: the page may start a worker from its own origin (its sw.js). */
  worker?: boolean;
}

/** Development builds may be pointed at any development service on this machine (`?api=`). */
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

function originOf(address: string): string | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function origins(list: string): string[] {
  return list
    .split(',')
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/**
 * The app page's policy: its own scripts and styles only (plus the page's inline style block and start-up script,
 * by hash); no eval, no workers but the app's own web worker from its own origin (when the build has one), no
 * plug-ins, no `<base>`, no form posts; pictures from the app, the service and `data:`/`blob:` (the animation
 * player's); media of article bodies from the service; connections to the service and the analytics collector;
 * frames for the service's pages, the campaign pages and the cited sources of articles, which may be any https
 * page (each in a sandboxed frame that cannot navigate the app). Development builds also reach services on
 * loopback. Nothing else loads.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const service = originOf(settings.apiBase);
  const collector = originOf(settings.analyticsCollector);
  const development = settings.production ? [] : LOOPBACK;
  const serviceOrigins = unique([...(service ? [service] : []), ...development]);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...(settings.inlineScriptHashes ?? []).map((hash) => `'${hash}'`)]],
    ['style-src', ["'self'", ...settings.inlineStyleHashes.map((hash) => `'${hash}'`)]],
    ['img-src', unique(["'self'", 'data:', 'blob:', ...serviceOrigins, ...origins(settings.imageOrigins)])],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", ...serviceOrigins, ...(collector ? [collector] : [])])],
    ['frame-src', unique([...serviceOrigins, ...origins(settings.campaignOrigins), 'https:'])],
    ['worker-src', [settings.worker ? "'self'" : "'none'"]],
    ['manifest-src', ["'self'"]],
    ['media-src', unique(["'self'", ...serviceOrigins, ...origins(settings.imageOrigins)])],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

const STYLE_BLOCK = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g;
/** A script element with its code inside (no `src`). */
const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/g;

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** "sha256-…" of each inline style block of `html`, as the browser hashes it. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(STYLE_BLOCK)].map(([, css = '']) => sha256(css));
}

/** "sha256-…" of each inline script of `html` (one without `src`), as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  return unique([...html.matchAll(INLINE_SCRIPT)].map(([, code = '']) => sha256(code)));
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/**
 * Puts the policy into the built `index.html` as its first `<meta http-equiv>`, made from the build's settings
 * (the same defaults as `src/config/settings.ts`). Builds only: the development server injects inline scripts
 * and styles of its own.
 */
export function contentSecurityPolicyPlugin(options: { worker?: boolean } = {}): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'lanqi-content-security-policy',
    // After the web app's plugin and the start-up script's (both 'post'), so the policy hashes the final page.
    enforce: 'post',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...pickViteEnv(process.env) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const apiBase = withSlash(env.VITE_API_BASE?.trim() || 'http://127.0.0.1:8787/');
        const policy = contentSecurityPolicy({
          apiBase,
          analyticsCollector: env.VITE_ANALYTICS_COLLECTOR?.trim() || `${apiBase}__analytics/batch`,
          campaignOrigins: env.VITE_CAMPAIGN_ORIGINS ?? '',
          imageOrigins: env.VITE_IMAGE_ORIGINS ?? '',
          production: env.VITE_PRODUCTION === 'true' || env.VITE_PRODUCTION === '1',
          inlineStyleHashes: inlineStyleHashes(html),
          inlineScriptHashes: inlineScriptHashes(html),
          worker: options.worker ?? false,
        });
        // Right after the charset, ahead of every script, style and picture the policy must govern.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(source))
    if (key.startsWith('VITE_') && value !== undefined) picked[key] = value;
  return picked;
}
