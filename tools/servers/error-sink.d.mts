export interface Envelope {
  header: Record<string, unknown>;
  items: { type: string; header: Record<string, unknown>; payload: unknown }[];
  query: Record<string, string>;
}
export function parseEnvelope(text: string): Omit<Envelope, 'query'>;
export type SinkMode = 'answer' | 'refuse-429' | 'refuse-429-for-ever' | 'refuse-500' | 'hang';
export const SINK_MODES: readonly SinkMode[];
export interface ErrorSink {
  port: number;
  envelopes: Envelope[];
  setMode(mode: SinkMode): void;
  /** Envelope requests the hang mode has held open so far. */
  readonly hung: number;
  /** The most of them held open at one time. */
  readonly mostHeld: number;
  close(): Promise<void>;
}
export function startErrorSink(port?: number, host?: string): Promise<ErrorSink>;
