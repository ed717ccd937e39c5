/*
 * Runs the link opener against a fake launcher and reads the launcher's list of opened addresses.
 * An address passes the scheme test, then canOpen, then open, and a stop at any of the three
 * rejects with the same text. The last test bounds how much of the address that text carries.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../platform/url-launcher/url-launcher.fake';
import { createLinkOpener } from './link-opener';

describe('link opener', () => {
  it.each([
    'HTTPS://Example.com/Page',
    'http://example.com',
    'market://details?id=com.example',
    'mailto:someone@example.com',
    'tel:+441234567',
    'sms:+441234567',
  ])('opens %s through the launcher, spelled as given', async (address) => {
    const launcher = new FakeUrlLauncher();
    await createLinkOpener(launcher)(address);
    expect(launcher.opened).toEqual([address]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\njavascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['DATA:text/plain,x'],
    ['file:///etc/passwd'],
    ['blob:https://example.com/0b7e'],
    ['about:blank'],
    ['com.example.otherapp'],
    ['//example.com/page'],
    [''],
  ])('refuses %j without asking the launcher', async (address) => {
    const launcher = new FakeUrlLauncher();
    // URL parsing drops tabs and newlines, so the split javascript: is still recognised. A bare
    // com.example.otherapp has no scheme: parsing throws, which counts as a refusal.
    await expect(createLinkOpener(launcher)(address)).rejects.toThrow(
      new Error('Could not launch ' + address),
    );
    expect(launcher.opened).toEqual([]);
  });

  it.each([
    ['the launcher cannot open the address', { openable: false }],
    ['the platform reports the opening did not happen (a blocked popup)', { completes: false }],
  ])('fails with "Could not launch " and the address when %s', async (_name, answers) => {
    const launcher = Object.assign(new FakeUrlLauncher(), answers);
    await expect(createLinkOpener(launcher)('market://details?id=x')).rejects.toThrow(
      new Error('Could not launch market://details?id=x'),
    );
  });

  it('puts only the first 200 characters of a long address into the failure', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.openable = false;
    const address = 'https://example.com/' + 'x'.repeat(2_000_000);
    await expect(createLinkOpener(launcher)(address)).rejects.toThrow(
      new Error('Could not launch ' + address.slice(0, 200)),
    );
  });
});
