// Chat delivery over the live stream: a message sent by one client, until the other client's
// stream hands it over, with 200 other streams open on the same backend; and the memory each
// open stream costs.
//   The backend runs in this process on a loopback port (in-memory database). The 200 other
//   streams belong to the receiver, so every message is also written to each of them (the worst
//   fan-out a user with many devices gives). Messages alternate between the two demo users; the
//   backend takes 30 a minute from one sender, so one run is 58 messages (p99 is near the worst).
//   Memory: the backend process's heap and RSS after a collection, before and after another
//   process opens 200 more streams, divided by 200 (the server's cost of an open stream).
// Prints the figures; asserts nothing. Targets: p99 <= 150 ms, <= 50 KB per stream.
//
//   npx tsx bench/chat.ts
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { appToken, startTestServer, at } from '../backend/src/testing/startTestServer.ts';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const others = 200;
const perSender = 29;

/** A Server-Sent Events reader over fetch, the token in a header as the app sends it. */
async function openStream(
  origin: string,
  token: string,
  onEvent?: (e: { event: string; data: string }) => void,
): Promise<() => void> {
  const abort = new AbortController();
  const res = await fetch(`${origin}/api/conversations/stream`, {
    headers: { 'X-AppApiToken': appToken, Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
    signal: abort.signal,
  });
  if (res.status !== 200 || !res.body) throw new Error(`stream answered ${res.status}`);
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let ready: () => void = () => undefined;
  const isReady = new Promise<void>((r) => (ready = r));
  void (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let event = 'message';
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('event:')) event = line.slice(6).trim();
            else if (line.startsWith('data:')) data.push(line.slice(5).trimStart());
          }
          if (event === 'ready') ready();
          onEvent?.({ event, data: data.join('\n') });
        }
      }
    } catch {
      // closed
    }
  })();
  await isReady;
  return () => abort.abort();
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN;
};

async function main() {
  const t = await startTestServer({ chatHeartbeatMs: 15_000 });
  try {
    const [alex, sam] = await Promise.all([t.login(), t.login('demo2@quobi.test')]);
    const inbox = await t.json('conversations', { token: sam });
    const conversationId = at(inbox.body, 'result', 'data', '0', 'id') as number | undefined;
    const list = (at(inbox.body, 'result', 'data') as { id: number }[]) ?? [];
    const id = conversationId ?? list[0]!.id;

    const waiting = new Map<string, (at: number) => void>();
    const listener = (e: { event: string; data: string }) => {
      if (e.event !== 'message') return;
      const text = (JSON.parse(e.data) as { message: { text: string } }).message.text;
      waiting.get(text)?.(performance.now());
    };
    const closers = [await openStream(t.origin, alex, listener), await openStream(t.origin, sam, listener)];

    // The other streams come from a child process, so this process's memory is the server's.
    gc();
    const before = process.memoryUsage();
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/chat.ts'], {
      env: { ...process.env, CHAT_BENCH_STREAMS: `${t.origin} ${alex} ${sam}` },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await once(child.stdout, 'data');
    await new Promise((r) => setTimeout(r, 300));
    gc();
    const after = process.memoryUsage();

    const latencies: number[] = [];
    for (let i = 0; i < perSender * 2; i++) {
      const token = i % 2 ? alex : sam;
      const text = `bench ${i}`;
      const arrived = new Promise<number>((resolve) => waiting.set(text, resolve));
      const start = performance.now();
      const sent = await t.json(`conversations/${id}/messages`, {
        method: 'POST',
        token,
        body: JSON.stringify({ client_id: `bench-${i}-${Date.now()}`, text }),
      });
      if (sent.status !== 200) throw new Error(`send ${i}: ${sent.status} ${sent.text}`);
      latencies.push((await arrived) - start);
      waiting.delete(text);
    }
    for (const close of closers) close();
    child.kill();

    const kb = (n: number) => (n / 1024).toFixed(1);
    console.log(
      `delivery, send to the other's stream, ${latencies.length} messages, ${others} other streams open:`,
    );
    console.log(
      `  p50 ${pct(latencies, 50).toFixed(1)} ms   p99 ${pct(latencies, 99).toFixed(1)} ms   max ${Math.max(...latencies).toFixed(1)} ms   (target p99 <= 150 ms)`,
    );
    console.log(`memory per open stream (the backend's side), over ${others} streams:`);
    console.log(
      `  heap ${kb((after.heapUsed - before.heapUsed) / others)} KB   heap+external ${kb((after.heapUsed + after.external - before.heapUsed - before.external) / others)} KB   rss ${kb((after.rss - before.rss) / others)} KB   (target <= 50 KB)`,
    );
  } finally {
    await t.close();
  }
}

/** The child: opens the other streams, says so, and holds them until it is ended. */
async function holdStreams(spec: string) {
  const [origin, alex, sam] = spec.split(' ') as [string, string, string];
  for (let i = 0; i < others; i++) await openStream(origin, i % 2 ? alex : sam);
  process.stdout.write('open\n');
  await new Promise(() => undefined);
}

const childSpec = process.env.CHAT_BENCH_STREAMS;
void (childSpec ? holdStreams(childSpec) : main()).then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
