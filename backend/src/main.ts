import os from 'node:os';
import { configFromEnv } from './BackendConfig.ts';
import { startServer } from './startServer.ts';

/** Command-line entry: starts the server from the environment and prints where to open it. */
async function main(): Promise<void> {
  const config = configFromEnv();
  const server = await startServer(config);
  const lines = [`Quobi backend listening on ${server.url}`];
  if (config.host === '0.0.0.0' || config.host === '::') {
    lines.push(`  Open http://localhost:${server.port}/`);
    for (const list of Object.values(os.networkInterfaces())) {
      for (const a of list ?? []) {
        if (a.family === 'IPv4' && !a.internal)
          lines.push(`  On your network: http://${a.address}:${server.port}/`);
      }
    }
  }
  console.log(lines.join('\n'));
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
