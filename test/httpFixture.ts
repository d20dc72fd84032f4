// A loopback HTTP server for tests: each route answers from a handler that can delay, fail or
// return any JSON. Start one per suite (or per node of a node pool) and point the code under test at
// its `url`.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixtureRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** Parsed JSON body, or undefined when the body is not JSON. */
  json: unknown;
}

export interface FixtureReply {
  status?: number;
  json?: unknown;
  text?: string;
  /** Bytes sent as they are (pictures); give the content type in headers. */
  body?: Uint8Array;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
  /** Sent after the head (`text`) again and again until the client stops reading: an endless body. */
  endless?: string;
}

export type FixtureHandler = (req: FixtureRequest) => FixtureReply | Promise<FixtureReply>;

export interface FixtureServer {
  url: string;
  requests: FixtureRequest[];
  /** Sets the handler of a method and path ("GET /status"; "* /x" for any method; "GET /a/*" for
   * every path under /a/). */
  on(route: string, handler: FixtureHandler | FixtureReply): void;
  /** The handler a route has now, so a test can stand in for it for a while and put it back. */
  handlerOf(route: string): FixtureHandler | undefined;
  /** Handler for requests no route matches (default: 404). */
  fallback(handler: FixtureHandler | FixtureReply): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startFixtureServer(): Promise<FixtureServer> {
  const routes = new Map<string, FixtureHandler>();
  const requests: FixtureRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let other: FixtureHandler = () => ({ status: 404, json: { error: 'not found' } });

  const asHandler = (h: FixtureHandler | FixtureReply): FixtureHandler =>
    typeof h === 'function' ? h : () => h;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const request: FixtureRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
      };
      // A browser's CORS preflight: granted, and not counted as a request of the code under test.
      if (request.method === 'OPTIONS') {
        answer(res, {
          status: 204,
          headers: {
            'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
            'access-control-allow-headers': String(
              req.headers['access-control-request-headers'] ?? '*',
            ),
            'access-control-max-age': '600',
          },
        });
        return;
      }
      requests.push(request);
      const handler =
        routes.get(`${request.method} ${request.path}`) ??
        routes.get(`* ${request.path}`) ??
        prefixRoute(request.method, request.path) ??
        other;
      Promise.resolve()
        .then(() => handler(request))
        .then(
          (reply) => answer(res, reply),
          (e: unknown) => answer(res, { status: 500, text: String(e) }),
        );
    });
  });

  // "GET /a/b/*" answers every path under /a/b/; the longest prefix wins.
  function prefixRoute(method: string, path: string): FixtureHandler | undefined {
    let best: { len: number; h: FixtureHandler } | undefined;
    for (const [route, h] of routes) {
      if (!route.endsWith('/*')) continue;
      const space = route.indexOf(' ');
      const m = route.slice(0, space);
      const prefix = route.slice(space + 1, -1);
      if (
        (m === method || m === '*') &&
        path.startsWith(prefix) &&
        (!best || prefix.length > best.len)
      )
        best = { len: prefix.length, h };
    }
    return best?.h;
  }

  /** Writes `head`, then `chunk` for as long as the client reads (at most 1 GB, a runaway guard). */
  function endless(res: http.ServerResponse, head: string, chunk: string): void {
    const piece = Buffer.from(chunk.repeat(Math.max(1, Math.ceil(65536 / chunk.length))));
    let sent = 0;
    let closed = false;
    res.on('close', () => (closed = true));
    res.write(head);
    const pump = () => {
      while (!closed && sent < 2 ** 30) {
        sent += piece.length;
        if (!res.write(piece)) {
          res.once('drain', pump);
          return;
        }
      }
      if (!closed) res.end();
    };
    pump();
  }

  function answer(res: http.ServerResponse, reply: FixtureReply): void {
    const send = () => {
      if (reply.hangUp) {
        res.socket?.destroy();
        return;
      }
      const isJson = reply.json !== undefined;
      res.writeHead(reply.status ?? 200, {
        'content-type': isJson ? 'application/json' : 'text/plain; charset=utf-8',
        'access-control-allow-origin': '*',
        ...reply.headers,
      });
      if (reply.endless !== undefined) {
        endless(res, reply.text ?? '', reply.endless);
        return;
      }
      res.end(reply.body ?? (isJson ? JSON.stringify(reply.json) : (reply.text ?? '')));
    };
    if (reply.delay) {
      const t = setTimeout(() => {
        timers.delete(t);
        send();
      }, reply.delay);
      timers.add(t);
    } else send();
  }

  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on(route, handler) {
      routes.set(route, asHandler(handler));
    },
    handlerOf(route) {
      return routes.get(route);
    },
    fallback(handler) {
      other = asHandler(handler);
    },
    reset() {
      routes.clear();
      requests.length = 0;
      other = () => ({ status: 404, json: { error: 'not found' } });
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
