import { Activity, memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { AppConfig } from '../config/records';
import { PageContext, PageKeep } from './page-context';
import type { ClockPort } from '../../platform/clock/clock.port';
import type { NavigationStack, Page } from './navigation-stack';
import { useLogic } from '../logic/use-logic';
import { useStream } from '../logic/use-stream';
import { rehearseLayout } from './rehearse-layout';

interface PageViewProps {
  readonly page: Page;
  readonly index: number;
  readonly isTop: boolean;
  readonly table: RouteTable;
  readonly config: AppConfig;
  readonly clock: ClockPort;
  /** Built ahead of its push, out of sight (see `NavigationStack.prepare`). */
  readonly prepared?: boolean;
}

/** The screen each route builds. */
export type RouteTable = ReadonlyMap<string, (app: AppConfig) => ReactNode>;

function buildPage(table: RouteTable, config: AppConfig, route: string): ReactNode {
  const build = table.get(route);
  // Every route the app pushes comes from the configuration or is "/about".
  if (!build) throw new Error(`No screen for the route ${route}`);
  return build(config);
}

/** One page of the stack. Covered pages stay mounted, hidden from sight, pointer and screen reader. */
const PageView = memo(function PageView({
  page,
  index,
  isTop,
  table,
  config,
  clock,
  prepared = false,
}: PageViewProps) {
  const section = useRef<HTMLElement>(null);
  // A page is built once: pushes and pops above it leave it as it is.
  const [content] = useState(() => buildPage(table, config, page.route));
  const keep = useLogic(() => new PageKeep(), []);
  const info = useMemo(() => ({ page, index, isTop, keep }), [page, index, isTop, keep]);
  const wasTop = useRef(false);
  useEffect(() => {
    const comesToTop = isTop && !wasTop.current && index > 0;
    wasTop.current = isTop;
    if (!comesToTop) return;
    // A page that comes (back) to the top takes the focus, so keyboard and screen-reader users follow;
    // once its first frame is drawn, since moving the focus makes the browser lay the page out at once.
    return clock.afterNextFrame(() => section.current?.focus({ preventScroll: true }));
  }, [isTop, index, clock]);
  return (
    <PageContext.Provider value={info}>
      <section
        ref={section}
        // A prepared page is no page of the stack yet: what looks for the stack's pages does not find it.
        // A page the app starts on was there before, as far as the person is concerned: it does not slide in.
        className={
          prepared ? 'pt-prepared-page' : `pt-page${index > 0 && !page.inPlace ? ' pt-page--pushed' : ''}`
        }
        data-page-route={page.route}
        tabIndex={-1}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
      >
        {content}
      </section>
    </PageContext.Provider>
  );
});

export function StackView({
  navigator,
  table,
  config,
  clock,
}: {
  navigator: NavigationStack;
  table: RouteTable;
  config: AppConfig;
  clock: ClockPort;
}) {
  const { pages, prepared } = useStream(navigator.view$, navigator.view);
  const stackRef = useRef<HTMLDivElement>(null);
  useRehearsal(stackRef, prepared, clock);
  const shared = { table, config, clock };
  const views = pages.map((page, index) => {
    // The bottom page is never prepared; every other may have been, so it sits where a prepared page
    // sits, and its push only reveals what was built.
    const isTop = index === pages.length - 1;
    return index === 0 ? (
      <PageView key={page.key} page={page} index={index} isTop={isTop} {...shared} />
    ) : (
      <Activity key={page.key} mode="visible">
        <PageView page={page} index={index} isTop={isTop} {...shared} />
      </Activity>
    );
  });
  if (prepared)
    views.push(
      // Built as it will be on top, so that revealing it changes nothing its screen reads. Out of sight, it
      // runs no effect: what the screen starts, it starts when the page is pushed. It is one of the same
      // list of children as the pages: a child outside that list would be a new one once pushed.
      <Activity key={prepared.key} mode="hidden">
        <PageView page={prepared} index={pages.length} isTop prepared {...shared} />
      </Activity>,
    );
  return (
    <div className="pt-stack" ref={stackRef}>
      {views}
    </div>
  );
}

/** How many idle moments a prepared page is waited for before its layout is left to its reveal. */
const REHEARSAL_ATTEMPTS = 20;

/**
 * Once the page prepared ahead has been built (React builds what is out of sight at its lowest priority,
 * in idle time), its layout is rehearsed, once, at an idle moment: revealing it then finds the browser's
 * work for a first layout done (see `rehearseLayout`).
 */
function useRehearsal(
  stackRef: RefObject<HTMLDivElement | null>,
  prepared: Page | undefined,
  clock: ClockPort,
) {
  useEffect(() => {
    if (!prepared) return undefined;
    let attempts = REHEARSAL_ATTEMPTS;
    const attempt = () => {
      const section = stackRef.current?.querySelector<HTMLElement>(':scope > section.pt-prepared-page');
      if (section?.dataset['pageRoute'] === prepared.route && section.firstElementChild)
        rehearseLayout(section);
      else if (--attempts > 0) cancel = clock.whenIdle(attempt);
    };
    let cancel = clock.whenIdle(attempt);
    return () => cancel();
  }, [stackRef, prepared, clock]);
}
