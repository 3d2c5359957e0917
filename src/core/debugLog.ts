import { Settings } from '../config/settings.ts';
import { Session } from './session/Session.ts';

type Sink = (line: string) => void;

const MASK = '‹redacted›';

let sink: Sink = (line) => {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.debug(line);
};
const passwords = new Set<string>();

// Values of password-like keys in JSON ("password": "x"), forms and queries (password=x).
const passwordJson = /("(?:[a-z_]*password[a-z_]*|pass)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const passwordForm = /(\b(?:[a-z_]*password[a-z_]*|pass)=)[^&\s"]*/gi;
const bearer = /(Bearer\s+)[A-Za-z0-9._~+/=-]{8,}/g;

function redact(text: string): string {
  let out = text;
  const secrets = [Settings.AppApiToken, Session.tokenIfOpen(), ...passwords].filter(
    (s): s is string => typeof s === 'string' && s.length > 0,
  );
  // Longest first, so a secret that contains another is masked whole.
  secrets.sort((a, b) => b.length - a.length);
  for (const s of secrets) {
    out = out.split(s).join(MASK);
    const encoded = encodeURIComponent(s);
    if (encoded !== s) out = out.split(encoded).join(MASK);
  }
  return out
    .replace(passwordJson, `$1"${MASK}"`)
    .replace(passwordForm, `$1${MASK}`)
    .replace(bearer, `$1${MASK}`);
}

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/**
 * The developer's debug log. Users never see it; the stored token, the app token and any
 * password are masked wherever they appear.
 */
export function debugLog(...parts: unknown[]): void {
  sink(redact(parts.map(format).join(' ')));
}

/** Where lines go (tests capture them). Returns the previous sink. */
debugLog.setSink = (next: Sink): Sink => {
  const prev = sink;
  sink = next;
  return prev;
};

/** A password the app is handling right now; it is masked in every later line. */
debugLog.addSecret = (secret: string): void => {
  if (secret) passwords.add(secret);
};
