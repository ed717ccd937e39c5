// One recipe per track: the named species have their own call, the numbered sets share a family.
import { finish } from './dsp.mjs';
import { numberedCalls } from './numbered-calls.mjs';
import { randomFor } from './prng.mjs';
import { speciesCalls } from './species-calls.mjs';

/** Renders the mono samples of one track, levelled and faded. */
export function renderTrack({ title, sourceName }) {
  const r = randomFor(sourceName || title);
  const named = speciesCalls[sourceName];
  if (named) return finish(named(r));
  const match = /^(.*) (\d+)$/.exec(title);
  const family = match && numberedCalls[match[1]];
  if (!family) throw new Error(`No sound recipe for "${title}"`);
  return finish(family(r, Number(match[2])));
}
