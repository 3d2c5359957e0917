import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { appToken } from './testing/startTestServer.ts';

it('the command-line server answers the home sections as soon as it says it is listening', async () => {
  const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quobi-main-test-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: ':memory:',
      MEDIA_DIR: mediaDir,
      LOG_REQUESTS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /listening on (http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
    });
    // One request, no retry: seeding is done before the port opens.
    const res = await fetch(`${url}/api/homeSections`, { headers: { 'X-AppApiToken': appToken } });
    expect(res.status).toBe(200);
    const body = (await res.json()) as {
      result: { data: { getLatestPosts: { data: { latest: { posts: unknown[] } } } } };
    };
    expect(body.result.data.getLatestPosts.data.latest.posts.length).toBeGreaterThan(0);
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(mediaDir, { recursive: true, force: true });
  }
});
