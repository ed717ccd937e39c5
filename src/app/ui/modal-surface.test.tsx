/*
 * Renders a modal surface holding two buttons beside a focused button outside it, then follows
 * focus and dismissal through simulated keys and clicks. The outside button is added to the body
 * by hand, so each test removes it itself.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInPage } from '../shell/test-harness';
import { ModalSurface } from './modal-surface';

function renderSurface(onDismiss?: () => void) {
  const opener = document.createElement('button');
  opener.textContent = 'opener';
  document.body.append(opener);
  // Must come before rendering: the surface remembers whatever has the focus when it opens and
  // gives it back on unmount.
  opener.focus();
  const view = renderInPage(
    <ModalSurface
      scrimClassName="scrim"
      className="surface"
      label="Sheet"
      {...(onDismiss ? { onDismiss } : {})}
    >
      <button type="button">first</button>
      <button type="button">last</button>
    </ModalSurface>,
  );
  return { opener, view };
}

describe('modal surface', () => {
  it('takes the focus, keeps Tab inside both ways, and hands the focus back when it closes', async () => {
    const user = userEvent.setup();
    const { opener, view } = renderSurface();
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('first');
    await user.tab();
    expect(document.activeElement?.textContent).toBe('last');
    await user.tab();
    expect(document.activeElement?.textContent).toBe('first');
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe('last');
    view.unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('is dismissed by Escape and a tap outside only when it may be', async () => {
    const user = userEvent.setup();
    const onDismiss = vi.fn();
    const { opener, view } = renderSurface(onDismiss);
    await user.keyboard('{Escape}');
    await user.click(view.container.querySelector('.scrim') as HTMLElement);
    await user.click(screen.getByText('first'));
    // One call is for Escape and one for the scrim; the click on the inner button adds none.
    // Escape counts once because the surface marks the key as handled, which makes the document
    // listener of BackCloses skip it.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    view.unmount();
    opener.remove();
  });
});
