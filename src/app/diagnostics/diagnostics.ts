/**
 * The three ways diagnostics leave the app. None of them is ever shown to the user.
 * - debug log: lines written straight to the console;
 * - debug print: the hook app and platform code print through; start-up replaces it with a silent one;
 * - diagnostic log: structured developer entries.
 */

export { debugPrint, setDebugPrintHook } from '../../platform/debug-print';
import type { ClockPort } from '../../platform/clock/clock.port';
import { setDebugPrintHook } from '../../platform/debug-print';

export function silenceDebugPrint(): void {
  setDebugPrintHook(() => {});
}

/**
 * The longest debug-log line: the console keeps its lines, and the error reporter keeps them as the
 * breadcrumbs of every later report.
 */
export const MAX_LOG_LINE = 2000;

/** A text cut to `max` characters, saying how much was left out. */
function bounded(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length - max} more characters)`;
}

export function debugLog(line: string): void {
  console.log(bounded(line, MAX_LOG_LINE));
}

export interface DiagnosticEntry {
  readonly name: string;
  readonly message: string;
  readonly error?: unknown;
  readonly time: number;
}

const DIAGNOSTIC_CAPACITY = 200;
const diagnosticEntries: DiagnosticEntry[] = [];
let entryClock: Pick<ClockPort, 'now'> | undefined;

/**
 * The clock whose time stamps the entries: the platform's, handed in once at start-up; a fake in tests. An
 * entry written before (none is, in the app) carries the time 0.
 */
export function setDiagnosticClock(clock: Pick<ClockPort, 'now'>): void {
  entryClock = clock;
}

export const diagnosticLog = {
  write(name: string, message: string, error?: unknown): void {
    const entry: DiagnosticEntry = {
      name,
      message,
      time: entryClock?.now() ?? 0,
      ...(error !== undefined ? { error } : {}),
    };
    diagnosticEntries.push(entry);
    if (diagnosticEntries.length > DIAGNOSTIC_CAPACITY) diagnosticEntries.shift();
    console.debug(bounded(`[${name}] ${message}`, MAX_LOG_LINE));
  },
  entries(): readonly DiagnosticEntry[] {
    return diagnosticEntries;
  },
};
