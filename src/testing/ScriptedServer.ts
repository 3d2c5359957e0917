import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  /** Text is sent as UTF-8; bytes as they are. */
  body?: string | Uint8Array;
  /** Never answers: the request stays open until the client gives up or the server stops. */
  hang?: boolean;
  /** Sends the status line, headers and the body's first bytes, then nothing more. */
  stallBody?: boolean;
  /** Answers this many milliseconds after the request has arrived. */
  delayMs?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: Buffer;
}

/** A small HTTP server on 127.0.0.1 that answers with whatever the test scripts next. */
export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private replies: ScriptedReply[] = [];
  private fallback: ScriptedReply = { status: 404, body: '' };
  private answerer: ((url: string) => ScriptedReply | undefined) | null = null;
  private server: Server | null = null;
  private readonly hanging = new Set<ServerResponse>();
  private open = 0;
  /** The most requests that were waiting for their reply at the same time, since the last clear. */
  mostOpen = 0;
  baseUrl = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const headerOrder: string[] = [];
        for (let i = 0; i < req.rawHeaders.length; i += 2) headerOrder.push(req.rawHeaders[i] ?? '');
        this.requests.push({
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          headerOrder,
          body: Buffer.concat(chunks),
        });
        const reply = this.answerer?.(req.url ?? '') ?? this.replies.shift() ?? this.fallback;
        this.mostOpen = Math.max(this.mostOpen, ++this.open);
        res.on('close', () => this.open--);
        if (reply.hang || reply.stallBody) {
          this.hanging.add(res);
          res.on('close', () => this.hanging.delete(res));
          if (reply.stallBody) {
            res.writeHead(reply.status ?? 200, reply.headers ?? {});
            res.write(reply.body ?? '{');
          }
          return;
        }
        const answer = () => {
          res.writeHead(reply.status ?? 200, reply.headers ?? {});
          res.end(reply.body ?? '');
        };
        if (reply.delayMs) setTimeout(answer, reply.delayMs);
        else answer();
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/`;
    return this;
  }

  /** Queues replies, answered in order; later requests get the fallback. */
  reply(...replies: ScriptedReply[]): this {
    this.replies.push(...replies);
    return this;
  }

  json(body: unknown, status = 200): this {
    return this.reply({
      status,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /** Answers by the request's address (requests sent side by side arrive in any order); undefined falls to the queue. */
  answerBy(answer: (url: string) => ScriptedReply | undefined): this {
    this.answerer = answer;
    return this;
  }

  clear(): void {
    this.requests.length = 0;
    this.replies = [];
    this.answerer = null;
    for (const res of this.hanging) res.destroy();
    this.mostOpen = 0;
  }

  async stop(): Promise<void> {
    for (const res of this.hanging) res.destroy();
    // Connections a client gave up on may still be open; closing waits for none of them.
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
