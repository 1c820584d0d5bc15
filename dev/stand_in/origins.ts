import type { IncomingMessage } from 'node:http';
import { corsHeaders, preflightHeaders } from './http_io';
import { TEST_API_PREFIX } from './test_api';

/**
 * Which parts of the stand-in a page of another origin may read:
 * - the service's API: only the app's own development and test origins, the ones the stand-in was started
 *   with (the real service answers no CORS at all; phones do not need it);
 * - the object storage (the form upload and the stored files): any origin, as the storage service allows;
 * - the test API: no other origin, ever, since it hands out live session tokens.
 */
export type Area = 'service' | 'storage' | 'testApi';

export function areaOf(method: string, path: string): Area {
  if (path.startsWith(TEST_API_PREFIX)) return 'testApi';
  if (path.startsWith('/files/') || (path === '/' && (method === 'POST' || method === 'OPTIONS'))) {
    return 'storage';
  }
  return 'service';
}

/** What to answer a request with: the CORS headers to add, or a refusal. */
export type OriginDecision =
  { readonly refused: true } | { readonly refused: false; readonly headers: Record<string, string> };

const REFUSED: OriginDecision = { refused: true };
const PLAIN: OriginDecision = { refused: false, headers: {} };

export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(allowed: readonly string[]) {
    this.allowed = new Set(allowed.map((origin) => new URL(origin).origin));
  }

  /** A request from another origin than the stand-in's own, which the browser lets through unasked. */
  private crossOrigin(req: IncomingMessage): string | null {
    const origin = req.headers.origin;
    if (origin === undefined) return null;
    return origin === `http://${req.headers.host ?? ''}` ? null : origin;
  }

  private mayRead(origin: string, area: Area): boolean {
    return area === 'storage' || (area === 'service' && this.allowed.has(origin));
  }

  preflight(req: IncomingMessage, area: Area): OriginDecision {
    const origin = this.crossOrigin(req);
    if (origin === null) return PLAIN;
    return this.mayRead(origin, area) ? { refused: false, headers: preflightHeaders(req, origin) } : REFUSED;
  }

  /** Another origin's request to the service goes through, but its page may not read the reply. */
  request(req: IncomingMessage, area: Area): OriginDecision {
    const origin = this.crossOrigin(req);
    if (origin === null) return PLAIN;
    if (area === 'testApi') return REFUSED;
    return this.mayRead(origin, area) ? { refused: false, headers: corsHeaders(origin) } : PLAIN;
  }
}
