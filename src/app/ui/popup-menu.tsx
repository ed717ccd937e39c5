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
  onSelect(): void;
}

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

function placeMenu(rect: DOMRect, offsetY: number, placement: PopupMenuProps['placement']): CSSProperties {
  if (placement === 'above-start')
    return {
      bottom: `${Math.max(0, window.innerHeight - rect.bottom - offsetY)}px`,
      left: `${Math.max(0, rect.left)}px`,
      maxHeight: `${Math.max(0, rect.bottom + offsetY)}px`,
      overflowY: 'auto',
    };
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
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')?.focus();
    return () => anchor.focus();
  }, [anchor]);

  const move = (delta: number) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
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
        style={{ ...placeMenu(rect, offsetY, placement), ...(background ? { background } : {}) }}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose();
          else if (e.key === 'ArrowDown') move(1);
          else if (e.key === 'ArrowUp') move(-1);
          else return;
          e.preventDefault();
        }}
      >
        {entries.map(({ enabled = true, height = 48, ...entry }) => (
          <div
            key={entry.key}
            role="menuitem"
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
