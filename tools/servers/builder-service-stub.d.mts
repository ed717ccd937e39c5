/**
 * One recorded ping or event request, as the stub keeps it in memory and returns it as JSON.
 */
export interface StubRequest {
  path: string;
  /** The query's parameters in the order they were sent. */
  query: [string, string][];
  url: string;
  agent: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * Milliseconds since the epoch, from Date.now().
   */
  time: number;
}
/**
 * A delayed reply wraps the one to send afterwards; without then, an empty JSON object follows.
 */
export type StubReply =
  | { json: unknown; status?: number }
  | { html: string; status?: number }
  | { text: string; contentType?: string; status?: number }
  | { delayMs: number; then?: StubReply }
  | { hang: true };
export function generateCertificate(host?: string): Promise<{ key: string; cert: string }>;
export function startBuilderServiceStub(
  port?: number,
  host?: string,
): Promise<{ port: number; origin: string; cert: string; requests: StubRequest[]; close(): Promise<void> }>;
