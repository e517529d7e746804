/**
 * The stand-in backend as the browser tests start it: backend/main.ts in a process of its own, with the test
 * controls on, serving the built app from dist/ and holding its own data in memory. Each Playwright worker starts
 * one on E2E_PORT + its parallel index (fixtures.ts), so workers never share data. A test that needs a start of
 * its own (other values in the environment) calls startStandIn with them on E2E_PORT + 50 + its parallel index,
 * clear of the workers' ports and of the other workers' own starts, and stops it at its end.
 */
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** The first port of the browser tests; worker i listens on E2E_PORT + i. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4310);

export interface StandIn {
  /** e.g. "http://127.0.0.1:4310" */
  origin: string;
  stop(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');
// Long enough for a cold start of the TypeScript loader on a loaded machine; only a start that failed reaches it.
const START_LIMIT = 30_000;

export function startStandIn(port: number, env: Record<string, string> = {}): Promise<StandIn> {
  // Node with the TypeScript loader, as `tsx backend/main.ts` runs it, without a second process in between.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), STANDIN_CONTROL: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // What it wrote before it listened, for the message of a start that failed.
  let output = '';
  let listening = false;
  child.stderr.on('data', (chunk: Buffer) => {
    if (!listening) output += String(chunk);
    process.stderr.write(chunk);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  return new Promise<StandIn>((done, fail) => {
    const refuse = (why: string) => {
      if (listening) return;
      clearTimeout(limit);
      void stop().then(() => fail(new Error(`The stand-in on port ${port} ${why}:\n${output}`)));
    };
    const limit = setTimeout(() => refuse(`did not listen within ${START_LIMIT / 1000} s`), START_LIMIT);
    // main.ts names its address once it listens (a port that is taken ends it instead).
    child.stdout.on('data', (chunk: Buffer) => {
      if (listening) return;
      output += String(chunk);
      const m = /on (http:\/\/127\.0\.0\.1:(\d+))\//.exec(output);
      if (m && Number(m[2]) === port) {
        listening = true;
        clearTimeout(limit);
        done({ origin: m[1], stop });
      }
    });
    child.once('exit', (code, signal) => refuse(`ended (${signal ?? code}) before it listened`));
  });
}
