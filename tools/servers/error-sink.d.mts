export interface Envelope {
  header: Record<string, unknown>;
  items: { type: string; header: Record<string, unknown>; payload: unknown }[];
  query: Record<string, string>;
}
export function parseEnvelope(text: string): Omit<Envelope, 'query'>;
export function startErrorSink(
  port?: number,
  host?: string,
): Promise<{ port: number; envelopes: Envelope[]; close(): Promise<void> }>;
