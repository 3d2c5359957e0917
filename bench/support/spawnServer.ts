import { spawn } from 'node:child_process';

export interface SpawnedServer {
  url: string;
  stop: () => Promise<void>;
}

/**
 * Starts a server in a child process told to listen on port 0 and resolves with the address it
 * prints ("listening on http://…"), so the port is always one the system handed out as free.
 * Rejects when the child exits or stays silent instead, rather than leaving a caller to measure
 * whatever else answers on some port.
 */
export function spawnServer(
  args: string[],
  env: Record<string, string | undefined>,
  timeoutMs = 60_000,
): Promise<SpawnedServer> {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise<SpawnedServer>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`${args.join(' ')} printed no address within ${timeoutMs} ms`));
    }, timeoutMs);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} exited (${code}) before it listened`));
    };
    child.once('exit', onExit);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (http:\/\/\S+)/i.exec(out);
      if (!found?.[1]) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      // Keep draining its output so a chatty child never blocks on a full pipe.
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({ url: found[1].replace(/\/$/, ''), stop });
    });
  });
}
