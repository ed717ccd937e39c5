/**
 * The three ways diagnostics leave the app. None of them is ever shown to the user.
 * - debug log: lines written straight to the console;
 * - debug print: the hook the toolkit layer prints through; start-up replaces it with a silent one;
 * - diagnostic log: structured developer entries.
 */

export { debugPrint, setDebugPrintHook, resetDebugPrintHook } from '../../platform/debug-print';
import { setDebugPrintHook } from '../../platform/debug-print';

export function silenceDebugPrint(): void {
  setDebugPrintHook(() => {});
}

export function debugLog(line: string): void {
  console.log(line);
}

export interface DiagnosticEntry {
  readonly name: string;
  readonly message: string;
  readonly error?: unknown;
  readonly time: number;
}

const DIAGNOSTIC_CAPACITY = 200;
const diagnosticEntries: DiagnosticEntry[] = [];

export const diagnosticLog = {
  write(name: string, message: string, error?: unknown): void {
    const entry: DiagnosticEntry = {
      name,
      message,
      time: Date.now(),
      ...(error !== undefined ? { error } : {}),
    };
    diagnosticEntries.push(entry);
    if (diagnosticEntries.length > DIAGNOSTIC_CAPACITY) diagnosticEntries.shift();
    console.debug(`[${name}] ${message}`);
  },
  entries(): readonly DiagnosticEntry[] {
    return diagnosticEntries;
  },
};
