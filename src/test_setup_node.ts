/*
 * Resets the shared configuration and preferences before each node test.
 */
import { beforeEach } from 'vitest';
import { resetTestEnvironment } from './test_support/config';

beforeEach(() => {
  resetTestEnvironment();
});
