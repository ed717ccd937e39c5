/*
 * Checks, through a mocked console, that the debug log leaves short lines alone and cuts long ones
 * with a count of the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, MAX_LOG_LINE } from './diagnostics';

afterEach(() => vi.restoreAllMocks());

describe('debug log', () => {
  it('writes a line as it is, and cuts a 10 MB one saying how much was left out', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    debugLog('Ping url -> https://builder.example.com/v3/ping/');
    debugLog('y'.repeat(10_000_000));
    expect(lines[0]).toBe('Ping url -> https://builder.example.com/v3/ping/');
    // With the limit at 2000, the count in the suffix is 9998000.
    expect(lines[1]).toBe(`${'y'.repeat(MAX_LOG_LINE)}… (${10_000_000 - MAX_LOG_LINE} more characters)`);
  });
});
