/*
 * Renders a menu with one plain entry and one disabled, taller entry, then checks the defaults in
 * the markup and the effect of a click on each. The callbacks are mocks that change nothing, so
 * the menu stays mounted and both clicks land on elements found once.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInPage } from '../shell/test-harness';
import { PopupMenu } from './popup-menu';

describe('popup menu', () => {
  it('draws entries enabled and 48 px high unless they say otherwise, and runs only an enabled choice', async () => {
    const anchor = document.body.appendChild(document.createElement('button'));
    const chosen = vi.fn();
    const refused = vi.fn();
    const onClose = vi.fn();
    renderInPage(
      <PopupMenu
        label="Menu"
        anchor={anchor}
        onClose={onClose}
        entries={[
          { key: 'plain', label: 'Plain', onSelect: chosen },
          { key: 'off', label: 'Off', enabled: false, height: 56, onSelect: refused },
        ]}
      />,
    );
    const [plain, off] = screen.getAllByRole('menuitem');
    expect([plain?.getAttribute('aria-disabled'), plain?.style.minHeight]).toEqual(['false', '48px']);
    expect([off?.getAttribute('aria-disabled'), off?.style.minHeight]).toEqual(['true', '56px']);
    // No background of its own: the stylesheet's app background shows.
    expect(screen.getByRole('menu', { name: 'Menu' }).style.background).toBe('');

    const user = userEvent.setup();
    await user.click(off!);
    // The refused click returns before the close callback, and the menu stops it from bubbling to
    // the scrim, whose click handler would close.
    expect([refused.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 0]);
    await user.click(plain!);
    expect([chosen.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    // Appended to the body by hand, so unmounting the menu would leave it there.
    anchor.remove();
  });
});
