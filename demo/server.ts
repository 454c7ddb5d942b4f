import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path without the query, percent-decoded. */
  path: string;
  /** The path as it came over the wire, still encoded. */
  rawPath: string;
  query: URLSearchParams;
  /** The query as it came over the wire, without "?". */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  /** A value that is not a string or Buffer is sent as JSON. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the client must time out). */
  hang?: boolean;
  /** Send the status, the headers and half the body, then stall. */
  stallBody?: boolean;
  /** Send the status, the headers and half the body, then close the connection. */
  breakBody?: boolean;
  /** Close the connection without a word: the reply is lost on the way. */
  drop?: boolean;
  /** Send the body in chunks without a content length (chunked transfer). */
  chunked?: boolean;
  /** Send the body, its length given, in eight pieces this many ms apart: slow, but never still for long. */
  paceMs?: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;
/** Gets the pattern's groups, each percent-decoded. */
export type PatternHandler = (request: RecordedRequest, ...params: string[]) => Reply | Promise<Reply>;

interface PatternRoute {
  method: string;
  pattern: RegExp;
  handler: PatternHandler;
}

/**
 * A real HTTP server on 127.0.0.1 for tests: routes by method and path,
 * records every request, and can be told to misbehave on any path.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly patterns: PatternRoute[] = [];
  private readonly overrides = new Map<string, Reply>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private unanswered = 0;
  /** The most requests that were at once received and not yet answered, since the start or the last reset. */
  peakInFlight = 0;

  private constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  /** The address of a server that has stopped: requests to it are refused at once. */
  static async goneUrl(): Promise<string> {
    const gone = await TestServer.start();
    await gone.close();
    return gone.url;
  }

  static async start(port = 0): Promise<TestServer> {
    let instance: TestServer | undefined;
    const server = http.createServer((req, res) => {
      void instance!.handle(req, res);
    });
    // A port already taken must fail the start, not leave it waiting forever.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port: listening } = server.address() as AddressInfo;
    instance = new TestServer(server, `http://127.0.0.1:${listening}`);
    return instance;
  }

  /** Route a method and exact path ('*' as method matches any). */
  route(method: string, path: string, handler: Handler): void {
    this.routes.set(`${method} ${path}`, handler);
  }

  /**
   * Route a method and every path the pattern matches in full, tried after
   * the exact routes. The pattern sees the encoded path, so an id holding
   * %2F stays one segment.
   */
  routePattern(method: string, pattern: RegExp, handler: PatternHandler): void {
    this.patterns.push({ method, pattern, handler });
  }

  /** Serve a static body on GET. */
  file(path: string, body: string | Buffer, contentType = 'application/json; charset=utf-8'): void {
    this.route('GET', path, () => ({ body, contentType }));
  }

  /** Make every request to a path answer this way until cleared. */
  steer(path: string, reply: Reply): void {
    this.overrides.set(path, reply);
  }

  clearSteering(): void {
    this.overrides.clear();
  }

  reset(): void {
    this.routes.clear();
    this.patterns.length = 0;
    this.overrides.clear();
    this.requests.length = 0;
    this.peakInFlight = this.unanswered;
  }

  requestsTo(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private matchPattern(request: RecordedRequest): (() => Reply | Promise<Reply>) | undefined {
    for (const { method, pattern, handler } of this.patterns) {
      if (method !== '*' && method !== request.method) continue;
      const match = new RegExp(`^(?:${pattern.source})$`, pattern.flags).exec(request.rawPath);
      if (match)
        return () => handler(request, ...match.slice(1).map((group) => decodeURIComponentSafe(group ?? '')));
    }
    return undefined;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    this.peakInFlight = Math.max(this.peakInFlight, ++this.unanswered);
    res.once('close', () => this.unanswered--);
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const parsed = new URL(req.url ?? '/', this.url);
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      path: decodeURIComponentSafe(parsed.pathname),
      rawPath: parsed.pathname,
      query: parsed.searchParams,
      rawQuery: parsed.search.replace(/^\?/, ''),
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(request);
    const rawPath = parsed.pathname;
    // The browser tests load the app from another port: allow it, preflights included.
    res.setHeader('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        'access-control-allow-headers': 'content-type, authorization, cache-control',
      });
      res.end();
      return;
    }
    let reply: Reply;
    try {
      const override = this.overrides.get(request.path) ?? this.overrides.get(rawPath);
      const handler =
        this.routes.get(`${request.method} ${rawPath}`) ??
        this.routes.get(`${request.method} ${request.path}`) ??
        this.routes.get(`* ${rawPath}`);
      const matched = handler ? undefined : this.matchPattern(request);
      reply =
        override ??
        (handler
          ? await handler(request)
          : matched
            ? await matched()
            : { status: 404, body: { error: 'not_found' } });
    } catch (error) {
      reply = { status: 500, body: { error: String(error) } };
    }
    if (reply.hang) return;
    const send = () => {
      if (res.destroyed) return;
      if (reply.drop) {
        res.socket?.destroy();
        return;
      }
      const body = reply.body;
      let bytes: Buffer;
      let contentType = reply.contentType;
      if (body === undefined) bytes = Buffer.alloc(0);
      else if (Buffer.isBuffer(body)) bytes = body;
      else if (typeof body === 'string') bytes = Buffer.from(body, 'utf8');
      else {
        bytes = Buffer.from(JSON.stringify(body), 'utf8');
        contentType ??= 'application/json; charset=utf-8';
      }
      const headers: Record<string, string> = { ...reply.headers };
      if (contentType) headers['content-type'] = contentType;
      if (!reply.chunked) headers['content-length'] = String(bytes.length);
      res.writeHead(reply.status ?? 200, headers);
      if (reply.chunked && !reply.breakBody && !reply.stallBody) {
        const chunk = Math.max(1, Math.ceil(bytes.length / 4));
        for (let at = 0; at < bytes.length; at += chunk) res.write(bytes.subarray(at, at + chunk));
        res.end();
        return;
      }
      if (reply.paceMs) {
        const size = Math.max(1, Math.ceil(bytes.length / 8));
        const next = (at: number) => {
          if (res.destroyed) return;
          if (at >= bytes.length) return void res.end();
          res.write(bytes.subarray(at, at + size));
          this.later(() => next(at + size), reply.paceMs!);
        };
        next(0);
        return;
      }
      const half = bytes.subarray(0, bytes.length >> 1);
      if (reply.breakBody) res.write(half, () => res.socket?.destroy());
      else if (reply.stallBody) res.write(half);
      else res.end(bytes);
    };
    if (reply.delayMs) this.later(send, reply.delayMs);
    else send();
  }

  /** A timer that close() clears. */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
