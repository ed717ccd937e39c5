import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url-launcher/url-launcher.fake';
import { createLinkOpener } from './link-opener';

describe('link opener', () => {
  it('opens the address through the launcher, spelled as given', async () => {
    const launcher = new FakeUrlLauncher();
    await createLinkOpener(launcher)('HTTPS://Example.com/Page');
    expect(launcher.opened).toEqual(['HTTPS://Example.com/Page']);
  });

  it('fails with "Could not launch " and the address when the launcher cannot open it', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = false;
    await expect(createLinkOpener(launcher)('market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
    expect(launcher.opened).toEqual([]);
  });
});
