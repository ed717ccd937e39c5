import { describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher } from './url-launcher.web';

describe('web URL launcher', () => {
  it('reports a popup the browser blocked as not opened', async () => {
    const open = vi.fn(() => null);
    expect(await createWebUrlLauncher({ open }).open('https://example.com/')).toBe(false);
  });

  it('cuts the opened page loose from the app and follows a no-referrer link inside it', async () => {
    // A separate document plays the popup's page: the launcher's link is appended to its body, so
    // the click bubbles up to this listener.
    const popup = document.implementation.createHTMLDocument('');
    const clicks: { href: string; rel: string }[] = [];
    popup.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      // Stops the link from being followed; only its target and `rel` matter here.
      event.preventDefault();
      clicks.push({ href: link.href, rel: link.rel });
    });
    const handle = { opener: window as unknown, document: popup } as unknown as Window;
    const open = vi.fn(() => handle);

    expect(await createWebUrlLauncher({ open }).open('https://example.com/page')).toBe(true);
    // The window is opened blank, and the real address appears only in the link.
    expect(open).toHaveBeenCalledWith('about:blank', '_blank');
    expect(handle.opener).toBeNull();
    expect(clicks).toEqual([{ href: 'https://example.com/page', rel: 'noopener noreferrer' }]);
  });
});
