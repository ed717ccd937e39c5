/** Where the settings of a reply go. */
export interface RemoteSettingsTarget {
  setEnabled(enabled: boolean): void;
  /** Absent when there is no interstitial scheduler to hand the interval to. */
  readonly setInterstitialDelay: ((milliseconds: number) => void) | undefined;
}

class RemoteSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteSettingsError';
  }
}

const present = (value: unknown) => value !== undefined && value !== null;

function integer(reply: Record<string, unknown>, key: string): number {
  const value = reply[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new RemoteSettingsError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  return value;
}

/**
 * Applies a parsed reply key by key, in a fixed order. A key of the wrong type throws at that key: what was
 * applied before it stays applied, and nothing after it is.
 */
export function applyRemoteSettings(reply: unknown, target: RemoteSettingsTarget): void {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    throw new RemoteSettingsError(`the reply is not a JSON object: ${JSON.stringify(reply)}`);
  const settings = reply as Record<string, unknown>;

  if (present(settings['isEnabled'])) {
    const enabled = settings['isEnabled'];
    if (typeof enabled !== 'boolean')
      throw new RemoteSettingsError(`"isEnabled" is not a boolean: ${JSON.stringify(enabled)}`);
    target.setEnabled(enabled);
  }

  if (present(settings['interstitialDelay']) && target.setInterstitialDelay)
    target.setInterstitialDelay(integer(settings, 'interstitialDelay'));

  if (present(settings['splashDelayMin']) && present(settings['splashDelayMax'])) {
    const min = integer(settings, 'splashDelayMin');
    const max = integer(settings, 'splashDelayMax');
    // Nothing in the app waits for a splash delay, so none is drawn; a range that could not be drawn from
    // still fails the reply as a wrong key does.
    if (min > max) throw new RemoteSettingsError(`"splashDelayMin" ${min} exceeds "splashDelayMax" ${max}`);
  }
}
