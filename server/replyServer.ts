/**
 * A bare HTTP server on 127.0.0.1 for client tests that need reply shapes the sample server
 * never gives: each route answers what the test scripted, and every request is recorded.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, sendReply, type Reply } from './http';
import type { ReceivedRequest } from './sampleServer';

export interface ScriptedReply extends Reply {
  /** Drop the connection without an answer. */
  hangUp?: boolean;
}

export interface ReplyServer {
  url: string;
  requests: ReceivedRequest[];
  /** Scripts `METHOD /path` (path without query); later calls replace earlier ones. */
  on(method: string, path: string, reply: ScriptedReply | ((req: ReceivedRequest) => ScriptedReply)): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startReplyServer(): Promise<ReplyServer> {
  const routes = new Map<string, ScriptedReply | ((req: ReceivedRequest) => ScriptedReply)>();
  const requests: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const raw = await readBody(req);
      let body: unknown;
      try {
        body = raw.length ? JSON.parse(raw.toString('utf8')) : undefined;
      } catch {
        body = raw.toString('utf8');
      }
      const received: ReceivedRequest = { method: req.method ?? 'GET', path: url.pathname, query: url.search, headers: req.headers, body };
      requests.push(received);
      const script = routes.get(`${received.method} ${received.path}`);
      const reply = typeof script === 'function' ? script(received) : script;
      if (reply?.hangUp) {
        req.socket.destroy();
        return;
      }
      sendReply(res, reply ?? { status: 404, body: { error: { message: 'Route introuvable', code: 'NOT_FOUND' } } }, received.method === 'HEAD');
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (method, path, reply) => void routes.set(`${method} ${path}`, reply),
    reset: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
