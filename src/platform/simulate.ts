import { Capacitor } from '@capacitor/core';

/**
 * Web-only simulation knobs, read once from localStorage "pondtide.simulate" (a JSON object). They describe
 * the device and the outcome of platform facilities that do not exist in a browser. Native builds ignore them.
 */
export interface SimulationKnobs {
  readonly device?: {
    readonly platform?: 'android' | 'ios' | 'web';
    readonly sdkLevel?: number;
    readonly release?: string;
  };
  /** "fail": every address is reported as not openable. */
  readonly launcher?: 'open' | 'fail';
  /** The ringtone plug-in's answer, or the message of the error it fails with. */
  readonly ringtone?: { readonly result?: string; readonly error?: string };
  /** The simulated ad SDK: how interstitial and banner loads end, and how long a load takes. */
  readonly ads?: {
    readonly interstitial?: 'load' | 'fail-load' | 'fail-show' | 'silent';
    readonly banner?: 'load' | 'fail-load';
    readonly loadDelayMs?: number;
  };
  readonly [knob: string]: unknown;
}

const SIMULATE_KEY = 'pondtide.simulate';

let cached: SimulationKnobs | undefined;

const NONE: SimulationKnobs = Object.freeze({});

export function simulationKnobs(): SimulationKnobs {
  if (cached) return cached;
  cached = NONE;
  // A device is never simulated: whatever a native build finds in its storage, it runs on the real thing.
  if (Capacitor.isNativePlatform()) return cached;
  let raw: string | null | undefined;
  try {
    raw = globalThis.localStorage?.getItem(SIMULATE_KEY);
  } catch (error) {
    // Storage can be switched off or broken (private modes, a full or damaged profile).
    console.warn(`${SIMULATE_KEY} could not be read from storage; ignored`, error);
    return cached;
  }
  if (!raw) return cached;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch (error) {
    console.warn(`${SIMULATE_KEY} is not valid JSON; ignored`, error);
    return cached;
  }
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
    cached = parsed as SimulationKnobs;
  else console.warn(`${SIMULATE_KEY} must hold a JSON object; ignored`);
  return cached;
}
