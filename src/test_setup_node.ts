/*
 * Resets the test environment before each test, with the console guard already running.
 */
import { beforeEach } from 'vitest';
import { resetTestEnvironment } from './test_support/config';
import { guardConsole } from './test_support/console_guard';

guardConsole();

beforeEach(() => {
  resetTestEnvironment();
});
