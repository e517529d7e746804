/*
 * Runs the real entry point in a child process and checks over HTTP that the control routes exist
 * only when the switch is set, while the ordinary API answers either way. Each case starts its own
 * server on a free port, reads the address from its printed line and stops it afterwards.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Starts backend/main.ts as `npm start` does (with or without the browser tests' switch) and gives its address. */
async function started(env: Record<string, string>): Promise<{ origin: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_CONTROL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      // Output may arrive in pieces, so it is gathered until the whole address can be matched.
      out += String(chunk);
      const m = /on (http:\/\/[\d.]+:\d+)\//.exec(out);
      if (m) done(m[1]);
    });
    // Fails at once with the output so far, instead of waiting for the test's timeout.
    child.on('exit', (code) => fail(new Error(`the stand-in ended (${code}) before it listened: ${out}`)));
  });
  return { origin, stop: () => child.kill() };
}

describe('the stand-in as people start it', () => {
  it.each([
    ['npm start', {}, 404],
    ['the browser tests', { STANDIN_CONTROL: '1' }, 200],
  ])('started by %s, answers the control reset with %i', async (_who, env, status) => {
    const server = await started(env);
    try {
      expect((await fetch(`${server.origin}/__control/reset`, { method: 'POST' })).status).toBe(status);
      expect((await fetch(`${server.origin}/api/settings`)).status).toBe(200);
    } finally {
      server.stop();
    }
  });
});
