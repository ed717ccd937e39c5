/*
 * Renders the overlays in a test page and drives them through a rate prompt and a notices object,
 * the prompt being built on fakes. Each case opens a dialog by calling the same object the
 * component was given, then closes it by a click or through the navigator. The results are read
 * from the DOM, the page stack or the stored preferences.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInPage, testConfig } from '../app/shell/test-harness';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeInAppReview } from '../platform/in-app-review/in-app-review.fake';
import { FakePreferences } from '../platform/preferences/preferences.fake';
import { PreviewNotices } from './preview-link-opener';
import { RatePrompt } from './rate/rate-prompt';
import { ScreenOverlays } from './screen-overlays';

const START = Date.UTC(2026, 0, 1);

async function setUp() {
  const prefs = new FakePreferences();
  // One millisecond before the fake clock's time, so the stored date has already passed when a
  // case calls check.
  prefs.values.set('rateApp_minimumDate', START - 1);
  const prompt = new RatePrompt({
    preferences: prefs,
    clock: new FakeClock(START),
    platform: 'android',
    inAppReview: new FakeInAppReview(false),
    openStoreListing: () => {},
  });
  prompt.setUp(testConfig());
  // The prompt's setUp is not awaited, so a zero timeout lets promise callbacks that are already
  // queued run before the overlays are rendered.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const notices = new PreviewNotices();
  const view = renderInPage(<ScreenOverlays prompt={prompt} notices={notices} />);
  return { ...view, prompt, prefs, notices, user: userEvent.setup() };
}

describe('dialogs over the top page', () => {
  it('shows the rate prompt with its buttons in order; a tap outside postpones it', async () => {
    const t = await setUp();
    act(() => t.prompt.check());
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    await t.user.click(document.querySelector('.pt-dialog-scrim')!);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Postponing replaces the seeded START - 1 with five days from the clock's time, 432,000,000
    // ms after START.
    expect(t.prefs.values.get('rateApp_minimumDate')).toBe(START + 5 * 24 * 60 * 60 * 1000);
  });

  it.each([
    ['the rate prompt', (t: Awaited<ReturnType<typeof setUp>>) => t.prompt.check()],
    [
      'a preview notice',
      (t: Awaited<ReturnType<typeof setUp>>) => t.notices.show({ title: 'Sorry.', text: 'On a device.' }),
    ],
  ])('%s takes a back request and leaves the page where it is', async (_name, open) => {
    const t = await setUp();
    // A second page makes the check below meaningful: a back request that got past the dialog
    // would leave one page instead of two.
    act(() => void t.navigator.push('/about'));
    act(() => open(t));
    expect(screen.getByRole('dialog')).toBeTruthy();
    const back = () => {
      let outcome: string | undefined;
      // The braceless callback voids its value so that act stays synchronous; the outcome leaves
      // through the closure variable.
      act(() => void (outcome = t.navigator.back()));
      return outcome;
    };
    expect(back()).toBe('intercepted');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.navigator.pages).toHaveLength(2);
    expect(back()).toBe('popped');
  });

  it('shows a preview notice with its two texts until OK', async () => {
    const t = await setUp();
    act(() => t.notices.show({ title: 'Sorry.', text: 'On a device it opens.' }));
    const dialog = screen.getByRole('dialog', { name: 'Sorry.' });
    expect(dialog.textContent).toContain('On a device it opens.');
    await t.user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
