import { createContext, useContext } from 'react';
import { ClosesOnce } from '../logic/closes-once';
import { useLogic } from '../logic/use-logic';
import type { Closable } from '../logic/use-logic';
import type { Page } from './navigation-stack';

/**
 * Parts that live as long as their page, whichever view of it is drawn: a screen drawn first as its frame
 * alone (while its code loads) and then whole keeps them, so what the user did in the first (opened the
 * search, typed into it) holds in the second. They are closed when the page is popped.
 */
export class PageKeep extends ClosesOnce {
  private readonly parts = new Map<string, { close(): void }>();

  get<T extends { close(): void }>(key: string, create: () => T): T {
    let part = this.parts.get(key) as T | undefined;
    if (!part) this.parts.set(key, (part = create()));
    return part;
  }

  protected override onClose(): void {
    for (const part of this.parts.values()) part.close();
    this.parts.clear();
  }
}

export interface PageInfo {
  readonly page: Page;
  /** What lives as long as the page; absent for views raised over whichever page is on top. */
  readonly keep?: PageKeep;
  /** Position in the stack; 0 is the bottom page. */
  readonly index: number;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | undefined>(undefined);

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage outside a page');
  return page;
}

/** Stands in for the view's own part while the page keeps it: never closed, owns nothing. */
const KEPT_BY_THE_PAGE: Closable = { closed: false, close: () => {} };

/**
 * `useLogic` for what lives as long as the page: on a page of the stack the part is the page's (every view
 * of the page asks for the same `key` and gets the same part, closed when the page is popped); a view
 * raised over whichever page is on top owns its part itself, as `useLogic` does.
 */
export function usePageLogic<T extends Closable>(key: string, create: () => T): T {
  const { keep } = usePage();
  const kept = keep?.get(key, create);
  const own = useLogic<Closable>(() => (kept ? KEPT_BY_THE_PAGE : create()), [kept]);
  return kept ?? (own as T);
}
