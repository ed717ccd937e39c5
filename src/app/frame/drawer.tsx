import { useEffect, useRef, type KeyboardEvent } from 'react';
import { cssColor } from '../config/color';
import type { DrawerConfig, ScreenConfig } from '../config/records';
import type { Theme } from '../config/theme.types';
import { ABOUT_ICON } from '../config/icons';
import { Glyph } from '../ui/glyph';
import { textStyleCss } from '../ui/theme-style';

/**
 * Everything behind the open drawer is inert, so Tab would leave the page for the browser's own controls:
 * from the last row it comes round to the first instead, and Shift+Tab the other way.
 */
function keepTabInside(event: KeyboardEvent<HTMLElement>, panel: HTMLElement | null): void {
  const rows = [...(panel?.querySelectorAll<HTMLElement>('button') ?? [])];
  const first = rows[0];
  const last = rows.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  if (event.shiftKey ? active === first : active === last) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}

export interface DrawerProps {
  readonly drawer: DrawerConfig;
  readonly theme: Theme;
  readonly open: boolean;
  onClose(): void;
  /** A screen entry: through the gate; the continuation closes the drawer, then pushes. */
  onOpenScreen(config: ScreenConfig): void;
  /** The fixed About row: close, then push "/about". */
  onAbout(): void;
}

export function Drawer({ drawer, theme, open, onClose, onOpenScreen, onAbout }: DrawerProps) {
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!open) return undefined;
    // Back to where the keyboard was (the menu button) when the drawer closes, unless the focus has moved on
    // (a page pushed from the drawer takes it).
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const nav = panel.current;
    nav?.querySelector<HTMLElement>('button')?.focus();
    return () => {
      if (nav?.contains(document.activeElement)) before?.focus({ preventScroll: true });
    };
  }, [open]);
  const icons = theme.iconTheme;
  const onBackground = cssColor(theme.colorScheme.onBackground);
  return (
    <div className={`pt-drawer${open ? ' pt-drawer--open' : ''}`} aria-hidden={!open} inert={!open}>
      <div className="pt-drawer__scrim" onClick={onClose} role="presentation" />
      <nav
        ref={panel}
        className="pt-drawer__panel"
        aria-label="Navigation menu"
        style={{ backgroundColor: cssColor(theme.canvasColor) }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose();
          else if (e.key === 'Tab') keepTabInside(e, panel.current);
        }}
      >
        {drawer.showHeader && (
          <div
            className="pt-drawer__header"
            style={{ backgroundColor: cssColor(theme.drawerHeaderColor ?? theme.colorScheme.primary) }}
          >
            <div style={textStyleCss(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</div>
            <div style={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</div>
          </div>
        )}
        <ul className="pt-drawer__items">
          {drawer.items.map((item, i) =>
            item.kind === 'divider' ? (
              // A list holds only list items: the line is drawn inside one.
              <li key={i}>
                <div
                  role="separator"
                  className="pt-drawer__divider"
                  style={{
                    height: item.height,
                    marginInlineStart: item.indent,
                    ['--pt-line' as string]: `${item.thickness}px`,
                  }}
                />
              </li>
            ) : (
              <li key={i}>
                <button type="button" className="pt-drawer__row" onClick={() => onOpenScreen(item.config)}>
                  <span className="pt-drawer__icon" style={{ minWidth: icons.size + 5 }}>
                    <Glyph icon={item.config.icon} size={icons.size} color={cssColor(icons.color)} />
                  </span>
                  <span style={textStyleCss(theme.textTheme.subtitle1)}>{item.config.title}</span>
                </button>
              </li>
            ),
          )}
        </ul>
        <hr className="pt-drawer__separator" style={{ borderTopColor: onBackground }} />
        <button type="button" className="pt-drawer__row" onClick={onAbout}>
          <span className="pt-drawer__icon" style={{ minWidth: icons.size + 5 }}>
            <Glyph icon={ABOUT_ICON} size={icons.size} color={cssColor(icons.color)} />
          </span>
          <span style={textStyleCss(theme.textTheme.subtitle1)}>About</span>
        </button>
      </nav>
    </div>
  );
}
