import { expect, it } from 'vitest';
import { configFromEnv } from './BackendConfig.ts';

it.each([
  [undefined, false],
  ['0', false],
  ['true', false],
  ['1', true],
])('LOG_REQUESTS=%s logs every request: %s', (value, logs) => {
  expect(configFromEnv(value === undefined ? {} : { LOG_REQUESTS: value }).logRequests).toBe(logs);
});
