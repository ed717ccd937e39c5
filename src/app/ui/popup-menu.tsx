import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BackCloses } from './back-closes';

interface PopupMenuEntry {
  readonly key: string;
  readonly label: string;
  /** True unless given. */
  readonly enabled?: boolean;
  /** The Material menu item's 48 px unless given. */
  readonly height?: number;
  readonly leading?: ReactNode;
  /** Set on every entry of a menu of choices: the entries are radio items, and this one is chosen. */
  readonly checked?: boolean;
  onSelect(): void;
}

/** A Material menu item's height. */
const ITEM_HEIGHT = 48;
const ITEMS = '[role="menuitem"], [role="menuitemradio"]';

export interface PopupMenuProps {
  readonly entries: readonly PopupMenuEntry[];
  /** The button the menu belongs to; the menu opens `offsetY` (0 unless given) below its top edge, aligned to its end. */
  readonly anchor: HTMLElement;
  readonly offsetY?: number;
  readonly label: string;
  /** The stylesheet's app background unless given. */
  readonly background?: string;
  /** Where the menu sits instead: for a button low on the screen, a menu that opens upwards from it. */
  readonly placement?: 'below-end' | 'above-start';
  onClose(): void;
}

/** The menu's vertical padding, above the first entry and below the last. */
const MENU_PADDING = 16;

function placeMenu(
  rect: DOMRect,
  offsetY: number,
  placement: PopupMenuProps['placement'],
  contentHeight: number,
): CSSProperties {
  if (placement === 'above-start') {
    // A menu taller than the room above its button moves down over the button rather than make its
    // entries scroll: on a short window (a page zoomed in) every entry stays in sight.
    const below = window.innerHeight - rect.bottom - offsetY;
    const bottom = rect.bottom + offsetY >= contentHeight ? below : window.innerHeight - contentHeight;
    return {
      bottom: `${Math.max(0, bottom)}px`,
      left: `${Math.max(0, rect.left)}px`,
      maxHeight: `${window.innerHeight}px`,
      overflowY: 'auto',
    };
  }
  return { top: `${rect.top + offsetY}px`, right: `${Math.max(0, window.innerWidth - rect.right)}px` };
}

/**
 * A small popup menu: keyboard and screen-reader friendly, closed by back (Escape too), a tap outside or a
 * choice.
 */
export function PopupMenu({
  entries,
  anchor,
  offsetY = 0,
  label,
  background,
  placement,
  onClose,
}: PopupMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const rect = anchor.getBoundingClientRect();

  useEffect(() => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    const start =
      items.find((item) => item.getAttribute('aria-checked') === 'true') ??
      items.find((item) => item.getAttribute('aria-disabled') !== 'true');
    start?.focus();
    return () => anchor.focus();
  }, [anchor]);

  const move = (delta: number) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>(ITEMS) ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    items[(at + delta + items.length) % items.length]?.focus();
  };

  return (
    <div className="pt-popup-scrim" onClick={onClose} role="presentation">
      <BackCloses onBack={onClose} />
      <div
        ref={menu}
        className="pt-popup-menu"
        role="menu"
        aria-label={label}
        style={{
          ...placeMenu(
            rect,
            offsetY,
            placement,
            entries.reduce((total, { height = ITEM_HEIGHT }) => total + height, MENU_PADDING),
          ),
          ...(background ? { background } : {}),
        }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          // Tab closes the menu rather than leave it open behind the focus; the focus goes back to its button.
          if (e.key === 'Escape' || e.key === 'Tab') onClose();
          else if (e.key === 'ArrowDown') move(1);
          else if (e.key === 'ArrowUp') move(-1);
          else return;
          e.preventDefault();
        }}
      >
        {entries.map(({ enabled = true, height = ITEM_HEIGHT, ...entry }) => (
          <div
            key={entry.key}
            role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
            {...(entry.checked === undefined ? {} : { 'aria-checked': entry.checked })}
            tabIndex={-1}
            aria-disabled={!enabled}
            className="pt-popup-menu__item"
            style={{ minHeight: `${height}px` }}
            onClick={() => {
              if (!enabled) return;
              onClose();
              entry.onSelect();
            }}
            onKeyDown={(e) => {
              if ((e.key === 'Enter' || e.key === ' ') && enabled) {
                e.preventDefault();
                onClose();
                entry.onSelect();
              }
            }}
          >
            {entry.leading}
            <span>{entry.label}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
