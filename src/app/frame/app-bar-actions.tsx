/*
 * Draws an app bar's actions as icon buttons and moves the surplus into a popup menu. The list is
 * split anew on each render; a press on a button or a menu row ends in the same command runner,
 * which hands the work to the caller's context. The only state kept here is whether the menu is
 * open, and the menu hangs from the overflow button, so it can be drawn only once that button is
 * in the page.
 */
import { useRef, useState } from 'react';
import type { ActionCommand, ActionContext, AppBarAction } from '../config/records';
import { Glyph } from '../ui/glyph';
import { OVERFLOW_ICON } from '../config/icons';
import { PopupMenu } from '../ui/popup-menu';

const OVERFLOW_MENU_OFFSET = 50;

/** Up to three actions show as buttons; from four on, two buttons and an overflow menu with the rest. */
function splitActions(actions: readonly AppBarAction[]): {
  buttons: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  // Order is kept. Four actions give two buttons and two menu rows, so the menu never opens on a
  // single entry.
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

function runCommand(command: ActionCommand, context: ActionContext): void {
  switch (command.kind) {
    case 'push':
      return context.push(command.route);
    case 'openSearch':
      return context.openSearch();
    case 'run':
      return command.run(context);
  }
}

export interface AppBarActionsProps {
  readonly actions: readonly AppBarAction[];
  readonly context: ActionContext;
  readonly iconColor?: string;
  readonly menuBackground?: string;
}

export function AppBarActions({ actions, context, iconColor, menuBackground }: AppBarActionsProps) {
  const { buttons, overflow } = splitActions(actions);
  // Null until the overflow button is mounted. The menu needs the real element as its anchor,
  // hence the check of `current` beside `menuOpen` below.
  const overflowButton = useRef<HTMLButtonElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div className="pt-app-bar__actions">
      {buttons.map((action, i) => (
        <button
          key={i}
          type="button"
          className="pt-icon-button"
          aria-label={action.button.label}
          title={action.button.label}
          onClick={() => runCommand(action.button.command, context)}
        >
          <Glyph
            icon={action.button.icon}
            size={action.button.size}
            {...(iconColor ? { color: iconColor } : {})}
          />
        </button>
      ))}
      {overflow.length > 0 && (
        <button
          ref={overflowButton}
          type="button"
          className="pt-icon-button"
          aria-label="More options"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen(true)}
        >
          <Glyph icon={OVERFLOW_ICON} size={24} {...(iconColor ? { color: iconColor } : {})} />
        </button>
      )}
      {menuOpen && overflowButton.current && (
        <PopupMenu
          label="More options"
          anchor={overflowButton.current}
          offsetY={OVERFLOW_MENU_OFFSET}
          {...(menuBackground ? { background: menuBackground } : {})}
          onClose={() => setMenuOpen(false)}
          entries={overflow.map((action, i) => ({
            key: String(i),
            label: action.menuItem.label,
            enabled: action.menuItem.enabled,
            height: action.menuItem.height,
            // A row runs the menu item's own command, not the button's: which of an action's two
            // forms counts depends on its place in the list.
            onSelect: () => runCommand(action.menuItem.command, context),
          }))}
        />
      )}
    </div>
  );
}
