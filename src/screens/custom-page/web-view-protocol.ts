/**
 * The messages between the app and the script the build puts into every packaged page
 * (`web-view-bridge.ts`). Everything that comes from the frame is untrusted: only messages of exactly these
 * shapes are taken, anything else is dropped.
 */
export const PAGE_MESSAGE_TAG = 'pondtide-web-view';

export type PageMessage =
  /** The page's document is up (sent when it receives its channel). */
  | { readonly kind: 'loaded'; readonly address: string; readonly navigationType: string }
  /** The document whose channel is open is still there. */
  | { readonly kind: 'pong' }
  /**
   * The page, or a frame inside it (`sub`), wants to go to an address: as written where the page wrote
   * one, and resolved against the page; `gesture` when a person's tap or key started it.
   */
  | {
      readonly kind: 'navigate';
      readonly id: number;
      readonly written: string;
      readonly resolved: string;
      readonly sub: boolean;
      readonly gesture: boolean;
    };

/** What the app sends: the channel (to the window, tagged), then over it a ping or a sub-frame's go-ahead. */
export type AppMessage =
  { readonly kind: 'port' } | { readonly kind: 'ping' } | { readonly kind: 'load'; readonly id: number };

/** What a page posts to a window (the app's, or the page that holds its frame), under the tag. */
export type WindowMessage =
  | { readonly kind: 'hello' }
  | Extract<PageMessage, { kind: 'navigate' }>
  | Extract<AppMessage, { kind: 'port' | 'load' }>;

export type Tagged<M> = { readonly [PAGE_MESSAGE_TAG]: M };

export const tagged = <M>(message: M): Tagged<M> => ({ [PAGE_MESSAGE_TAG]: message });

/** Addresses longer than this are no navigation a page of ours starts. */
const MAX_ADDRESS = 8192;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_ADDRESS;

/** The hello a page posts to the app's window to ask for its channel. */
export function isHello(data: unknown): boolean {
  if (!isRecord(data)) return false;
  const message = data[PAGE_MESSAGE_TAG];
  return isRecord(message) && message['kind'] === 'hello';
}

/** A message that came over a page's channel, when it has one of the shapes above. */
export function decodePageMessage(data: unknown): PageMessage | undefined {
  if (!isRecord(data)) return undefined;
  switch (data['kind']) {
    case 'pong':
      return { kind: 'pong' };
    case 'loaded': {
      const { address, navigationType } = data;
      if (!isAddress(address) || typeof navigationType !== 'string') return undefined;
      return { kind: 'loaded', address, navigationType };
    }
    case 'navigate': {
      const { id, written, resolved, sub, gesture } = data;
      if (
        !Number.isSafeInteger(id) ||
        !isAddress(written) ||
        !isAddress(resolved) ||
        typeof sub !== 'boolean' ||
        typeof gesture !== 'boolean'
      )
        return undefined;
      return { kind: 'navigate', id: id as number, written, resolved, sub, gesture };
    }
    default:
      return undefined;
  }
}
