/*
 * Builds a logger whose writing methods record their calls for assertions and print nothing; flush
 * resolves at once, and each call of the factory starts with empty recordings.
 */
import { vi, type Mock } from 'vitest';
import type { Logger } from '../../src/main/logger';

type Entry = (message: unknown, ...details: unknown[]) => void;

export type MockLogger = Logger & {
  info: Mock<Entry>;
  warn: Mock<Entry>;
  error: Mock<Entry>;
  log: Mock<(level: string, message: unknown, ...details: unknown[]) => void>;
};

/** The main-process logger, recording instead of writing. */
export function mockLogger(): MockLogger {
  return {
    info: vi.fn<Entry>(),
    warn: vi.fn<Entry>(),
    error: vi.fn<Entry>(),
    log: vi.fn(),
    flush: async () => undefined,
  };
}
