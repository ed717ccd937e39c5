import { memo, useCallback, useMemo, useRef } from 'react';
import type { CardConfig } from '../app/config/records';
import type { Theme } from '../app/config/theme.types';
import { CardView } from './card-view';
import { layoutTiles } from './tile-layout';
import { useBuiltOnSight } from './use-built-on-sight';

/** Cards whose pictures the first frame shows: enough to fill a phone's first viewport. */
const FIRST_FRAME_CARDS = 3;

export interface DashboardGridProps {
  readonly cards: readonly (CardConfig | undefined)[];
  readonly columns: number;
  readonly theme: Theme;
  onTap(card: CardConfig): void;
  onPress?(card: CardConfig): void;
}

/**
 * The cards in a grid of square cells, each card taking the cells of its tile. Every slot has its size from
 * the start; a card's picture is built only when its slot comes near the visible area.
 */
export const DashboardGrid = memo(function DashboardGrid({
  cards,
  columns,
  theme,
  onTap,
  onPress,
}: DashboardGridProps) {
  // An item that names no card shows nothing and takes no place.
  const shown = useMemo(() => cards.filter((c): c is CardConfig => c !== undefined), [cards]);
  const layout = useMemo(
    () =>
      layoutTiles(
        shown.map((c) => c.tile),
        columns,
      ),
    [shown, columns],
  );
  const grid = useRef<HTMLDivElement>(null);
  const scrollRoot = useCallback(() => grid.current?.closest<HTMLElement>('[data-scroll-root]') ?? null, []);
  const { built, slotRef } = useBuiltOnSight(shown.length, scrollRoot, FIRST_FRAME_CARDS);
  const cell = `100cqw / ${Math.max(1, columns)}`;
  const share = `100% / ${Math.max(1, columns)}`;
  return (
    <div ref={grid} className="pt-dashboard-grid" role="list">
      {shown.map((card, i) => {
        const p = layout.placements[i];
        if (!p) return null;
        return (
          <div
            key={i}
            ref={slotRef(i)}
            role="listitem"
            className="pt-dashboard-grid__slot"
            data-slot={i}
            style={{
              left: `calc(${p.column} * ${share})`,
              width: `calc(${p.columnSpan} * ${share})`,
              top: `calc(${p.top} * ${cell})`,
              height: `calc(${p.height} * ${cell})`,
            }}
          >
            <CardView
              card={card}
              theme={theme}
              built={built.has(i)}
              inFirstFrame={i < FIRST_FRAME_CARDS}
              leading={i === 0}
              onTap={onTap}
              {...(onPress ? { onPress } : {})}
            />
          </div>
        );
      })}
      <div
        className="pt-dashboard-grid__extent"
        aria-hidden="true"
        style={{ height: `calc(${layout.extent} * ${cell})` }}
      />
    </div>
  );
});
