import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh copy of the module, since the knobs are read once per process. */
async function readKnobs(getItem: () => string | null) {
  vi.resetModules();
  vi.stubGlobal('localStorage', { getItem });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { simulationKnobs } = await import('./simulate');
  return { knobs: simulationKnobs(), warnings: warn.mock.calls.map((call) => String(call[0])) };
}

describe('simulation knobs', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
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
  ])('ignores %s with a warning that says what happened', async (_name, getItem, warning) => {
    const { knobs, warnings } = await readKnobs(getItem);
    expect(knobs).toEqual({});
    expect(warnings).toEqual([warning]);
  });

  it('reads a JSON object once', async () => {
    const { knobs, warnings } = await readKnobs(() => '{"launcher":"fail"}');
    expect(knobs).toEqual({ launcher: 'fail' });
    expect(warnings).toEqual([]);
  });
});
