import { useEffect, useRef } from 'react';
import { cssColor } from '../config/color';
import type { DrawerConfig, IconGlyph, ScreenConfig } from '../config/records';
import type { Theme } from '../config/theme.types';
import { Glyph } from '../ui/glyph';
import { textStyleCss } from './theme-style';

const ABOUT_ICON: IconGlyph = { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false };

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
    if (open) panel.current?.querySelector<HTMLElement>('button')?.focus();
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
        }}
      >
        {drawer.showHeader && (
          <div className="pt-drawer__header" style={{ backgroundColor: cssColor(theme.colorScheme.primary) }}>
            <div style={textStyleCss(theme.primaryTextTheme.headline5)}>{drawer.headerTitle}</div>
            <div style={textStyleCss(theme.primaryTextTheme.subtitle1)}>{drawer.headerSubtitle}</div>
          </div>
        )}
        <ul className="pt-drawer__items">
          {drawer.items.map((item, i) =>
            item.kind === 'divider' ? (
              <li
                key={i}
                role="separator"
                className="pt-drawer__divider"
                style={{
                  height: item.height,
                  marginInlineStart: item.indent,
                  ['--pt-line' as string]: `${item.thickness}px`,
                }}
              />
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
