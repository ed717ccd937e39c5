import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const SIMULATED = JSON.stringify({ launcher: 'fail', device: { platform: 'android', sdkLevel: 19 } });

// The knobs are read once per process: every case loads the modules afresh.
async function load(native: boolean) {
  // Without the reset, the knobs cached by an earlier case would answer for this one.
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  // `simulationKnobs` asks this on its first call, so the answer must be fixed before any case
  // calls it.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(native ? 'android' : 'web');
  // The plugin is a proxy onto the native side: stand in for it with its two calls.
  const canOpenUrl = vi.fn(async (_options: { url: string }) => ({ value: false }));
  // Answers false so that a case can tell the plugin's reply is passed on, not replaced by a fixed
  // true.
  const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: false }));
  // `doMock` is not hoisted, unlike `mock`: it can use the two functions above, but affects only
  // imports that come after it.
  vi.doMock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl, openUrl } }));
  const { simulationKnobs } = await import('./simulate');
  const { createWebUrlLauncher } = await import('./url-launcher/url-launcher.web');
  const { nativeUrlLauncher } = await import('./url-launcher/url-launcher.native');
  return {
    simulationKnobs,
    launcher: native ? nativeUrlLauncher : createWebUrlLauncher(),
    canOpenUrl,
    openUrl,
  };
}

describe('simulation knobs', () => {
  // Every case loads the modules afresh, but only the first load transforms them, which on a loaded machine
  // outlasted a case's time limit: it is done once before the cases, under a limit of its own.
  beforeAll(() => load(false), 60_000);
  beforeEach(() => localStorage.setItem('pondtide.simulate', SIMULATED));
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.removeItem('pondtide.simulate');
  });

  it('are read on the web, and the web launcher follows them', async () => {
    const { simulationKnobs, launcher } = await load(false);
    expect(simulationKnobs()).toMatchObject({ launcher: 'fail', device: { platform: 'android' } });
    // The stored "fail" makes every address unopenable, even a valid https one.
    await expect(launcher.canOpen('https://example.com/')).resolves.toBe(false);
  });

  it('are nothing on a native build; on Android the launcher decides for addresses itself', async () => {
    const { simulationKnobs, launcher, canOpenUrl, openUrl } = await load(true);
    // The knobs are in storage here too, but a native build returns before reading it.
    expect(simulationKnobs()).toEqual({});
    // The plugin's check would take these as package names.
    await expect(launcher.canOpen('https://example.com/')).resolves.toBe(true);
    // A bare package name has no scheme, so parsing it as a URL throws and the answer is false.
    await expect(launcher.canOpen('com.example.otherapp')).resolves.toBe(false);
    expect(canOpenUrl).not.toHaveBeenCalled();
    // An open the system did not complete is reported as such.
    await expect(launcher.open('market://details?id=x')).resolves.toBe(false);
    expect(openUrl).toHaveBeenCalledWith({ url: 'market://details?id=x' });
  });

  it.each([
    [
      'storage that throws',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
      'pondtide.simulate could not be read from storage; ignored',
    ],
    ['text that is not JSON', () => '{device:', 'pondtide.simulate is not valid JSON; ignored'],
    ['a JSON list', () => '[1]', 'pondtide.simulate must hold a JSON object; ignored'],
  ])('on the web, ignore %s with a warning that says what happened', async (_name, getItem, warning) => {
    // Replaces the storage filled in `beforeEach`, so each row decides what the read returns or
    // throws.
    vi.stubGlobal('localStorage', { getItem });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { simulationKnobs } = await load(false);
    expect(simulationKnobs()).toEqual({});
    // Compares only the first argument, as two of the three warnings also pass the caught error.
    // The exact list also proves that there was just one warning.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([warning]);
  });
});
