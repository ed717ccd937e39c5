/*
 * Checks the switch between opening an address and explaining why it is not opened. The
 * preview-aware opener is built around the real link opener on a fake launcher, so the launcher's
 * list tells whether an address got through, and the notices' state tells whether an explanation
 * is showing.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url-launcher/url-launcher.fake';
import { DEVELOPER_PAGE_PREVIEW } from './about-screen';
import { createLinkOpener } from './link-opener';
import { createPreviewAwareOpener, GENERIC_PREVIEW, PreviewNotices } from './preview-link-opener';

function setUp(previewMode: boolean) {
  const launcher = new FakeUrlLauncher();
  const notices = new PreviewNotices();
  return {
    launcher,
    notices,
    open: createPreviewAwareOpener(createLinkOpener(launcher), previewMode, notices),
  };
}

describe('preview-aware link opener', () => {
  it('opens the address when the preview switch is off, and passes the failure on', async () => {
    const t = setUp(false);
    await t.open('mailto:a@example.com', DEVELOPER_PAGE_PREVIEW);
    expect(t.launcher.opened).toEqual(['mailto:a@example.com']);
    expect(t.notices.state.notice).toBeUndefined();
    t.launcher.openable = false;
    // The inner opener's promise is handed back as it is, so its rejection reaches whoever awaits
    // this call.
    await expect(t.open('tel:1')).rejects.toThrow('Could not launch tel:1');
  });

  it.each([
    ['its caller’s texts', DEVELOPER_PAGE_PREVIEW, DEVELOPER_PAGE_PREVIEW],
    ['the generic texts without', undefined, GENERIC_PREVIEW],
  ])('shows %s instead of opening in a preview build', async (_, given, shown) => {
    const t = setUp(true);
    // With undefined as the second argument, the ?? in the opener picks GENERIC_PREVIEW.
    await t.open('https://example.com', given);
    expect(t.launcher.opened).toEqual([]);
    expect(t.notices.state.notice).toEqual(shown);
    t.notices.dismiss();
    expect(t.notices.state.notice).toBeUndefined();
  });
});
