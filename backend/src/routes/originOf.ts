import type { Context } from 'hono';
import os from 'node:os';
import type { BackendConfig } from '../BackendConfig.ts';

const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]']);
let interfaceNames: Set<string> | null = null;

/** This machine's own addresses, by which a phone on the same network reaches the demo. */
function ownInterfaces(): Set<string> {
  interfaceNames ??= new Set(
    Object.values(os.networkInterfaces())
      .flatMap((list) => list ?? [])
      .map((a) => (a.family === 'IPv6' ? `[${a.address}]` : a.address)),
  );
  return interfaceNames;
}

/** The address the server prints at start: its host, or localhost when it listens everywhere. */
function printedOrigin(config: BackendConfig): string {
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${config.port}`;
}

/**
 * The origin that complete addresses (pictures, a shared post's link preview) start with: the
 * PUBLIC_URL setting; without it the request's own origin only when it names this machine
 * (loopback or one of its interfaces), else the address the server prints. The Host header is the
 * caller's to choose, so it never decides alone where those addresses point.
 */
export function originOf(c: Context, config: BackendConfig): string {
  if (config.publicUrl) return config.publicUrl;
  const url = new URL(c.req.url);
  const own =
    loopbackNames.has(url.hostname) || url.hostname === config.host || ownInterfaces().has(url.hostname);
  return own ? url.origin : printedOrigin(config);
}
