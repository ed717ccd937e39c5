import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const SIMULATED = JSON.stringify({ launcher: 'fail', device: { platform: 'android', sdkLevel: 19 } });

// The knobs are read once per process: every case loads the modules afresh.
async function load(native: boolean) {
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  // The plugin is a proxy onto the native side: stand in for it with its two calls.
  const canOpenUrl = vi.fn(async (_options: { url: string }) => ({ value: true }));
  vi.doMock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl, openUrl: vi.fn() } }));
  const { simulationKnobs } = await import('./simulate');
  const { capacitorUrlLauncher } = await import('./url-launcher/url-launcher.capacitor');
  return { simulationKnobs, launcher: capacitorUrlLauncher, canOpenUrl };
}

describe('simulation knobs', () => {
  beforeEach(() => localStorage.setItem('pondtide.simulate', SIMULATED));
  afterEach(() => localStorage.removeItem('pondtide.simulate'));

  it('are read on the web, and the web launcher follows them', async () => {
    const { simulationKnobs, launcher, canOpenUrl } = await load(false);
    expect(simulationKnobs()).toMatchObject({ launcher: 'fail', device: { platform: 'android' } });
    await expect(launcher.canOpen('https://example.com/')).resolves.toBe(false);
    expect(canOpenUrl).not.toHaveBeenCalled();
  });

  it('are nothing on a native build, and its launcher asks the platform', async () => {
    const { simulationKnobs, launcher, canOpenUrl } = await load(true);
    expect(simulationKnobs()).toEqual({});
    await expect(launcher.canOpen('https://example.com/')).resolves.toBe(true);
    expect(canOpenUrl).toHaveBeenCalledWith({ url: 'https://example.com/' });
  });
});
