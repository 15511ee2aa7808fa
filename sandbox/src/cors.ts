import type { IncomingMessage, ServerResponse } from 'node:http';

/** CORS for the app's own origins; every other origin gets no CORS header at all. */
export class Cors {
  private readonly origins: Set<string>;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
  }

  /** Sets the allow-origin header when the request's origin is one of the app's; says whether it was. */
  apply(req: IncomingMessage, res: ServerResponse): boolean {
    const requestOrigin = req.headers.origin;
    res.setHeader('vary', 'Origin');
    if (!requestOrigin || !this.origins.has(requestOrigin)) return false;
    res.setHeader('access-control-allow-origin', requestOrigin);
    return true;
  }

  answerPreflight(req: IncomingMessage, res: ServerResponse, allowed: boolean): void {
    if (allowed) {
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader(
        'access-control-allow-headers',
        req.headers['access-control-request-headers'] ?? 'content-type',
      );
      res.setHeader('access-control-max-age', '600');
    }
    res.writeHead(204);
    res.end();
  }
}
