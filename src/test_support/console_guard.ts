/**
 * Fails a test that writes console.error or console.warn lines it did not ask for, so a passing run prints
 * nothing that reads as a failure. A test that expects lines takes them and asserts them:
 *
 *   const errors = captureConsole('error');
 *   ...
 *   expect(errors).toEqual(['TypeError: broken']);
 *
 * (A spy on the console within the test, e.g. `vi.spyOn(console, 'error').mockImplementation(...)`, replaces the
 * guard's writer as well; restoring the spy brings the guard back.)
 */
import { afterEach, beforeEach } from 'vitest';

const LEVELS = ['error', 'warn'] as const;
type Level = (typeof LEVELS)[number];

interface Guard {
  running: boolean;
  /** Lines written while a test runs that the test did not take. */
  unexpected: string[];
  /** The lines of the levels the running test takes. */
  taken: Partial<Record<Level, string[]>>;
}

const KEY = Symbol.for('test.consoleGuard');
type Marked = Console & { [KEY]?: Guard };

function describeArgument(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Installs the writers once per console (setup files run again for each test file) and gives their state. */
function install(): Guard {
  const marked = console as Marked;
  const existing = marked[KEY];
  if (existing) return existing;
  const guard: Guard = { running: false, unexpected: [], taken: {} };
  for (const level of LEVELS) {
    const real = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      // Between tests (a late reply after a test ended) the line is shown rather than charged to the next test.
      if (!guard.running) return real(...args);
      const line = args.map(describeArgument).join(' ');
      const taken = guard.taken[level];
      if (taken) taken.push(line);
      else guard.unexpected.push(`console.${level}: ${line}`);
    };
  }
  marked[KEY] = guard;
  return guard;
}

/** Registers the guard's hooks; call first in a setup file, so that its check runs after the other after-hooks. */
export function guardConsole(): void {
  const guard = install();
  beforeEach(() => {
    guard.unexpected = [];
    guard.taken = {};
    guard.running = true;
  });
  afterEach(() => {
    guard.running = false;
    const lines = guard.unexpected;
    guard.unexpected = [];
    guard.taken = {};
    if (lines.length > 0) {
      throw new Error(`The test wrote to the console without expecting it (take the lines with captureConsole and assert them):\n${lines.join('\n')}`);
    }
  });
}

/** The lines of one level that the running test writes from now on, kept from the output and from the guard. */
export function captureConsole(level: Level = 'error'): string[] {
  const guard = (console as Marked)[KEY];
  if (!guard?.running) throw new Error('captureConsole works within a test, under the console guard of the setup files');
  return (guard.taken[level] ??= []);
}
