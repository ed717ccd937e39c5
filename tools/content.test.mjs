// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { defaultContentDir, loadContent } from './content.mjs';

describe('the generated content a build is made of', () => {
  it('is this app by default, with no network track hosts', () => {
    // The empty object replaces process.env, so a PONDTIDE_CONTENT set in the shell cannot change
    // the result.
    const content = loadContent({});
    expect(content.dir).toBe(defaultContentDir);
    expect(content.networkOrigins).toEqual([]);
    expect(content.streamOrigins).toEqual([]);
  });

  it('is the folder PONDTIDE_CONTENT names, with the origins of its network tracks once each', () => {
    const content = loadContent({ PONDTIDE_CONTENT: 'e2e/streams-content' });
    expect(content.records).toMatch(/e2e\/streams-content\/app-content\.ts$/);
    expect(content.networkOrigins).toEqual(['http://127.0.0.1:47813']);
    // The origin appears here too because at least one of its tracks has an address ending in
    // .m3u8 or .mpd.
    expect(content.streamOrigins).toEqual(['http://127.0.0.1:47813']);
  });

  it('refuses a folder that is not a generated content, naming what it lacks', () => {
    // The pattern expects the three names in the order loadContent checks them, so reordering that
    // list breaks this test.
    expect(() => loadContent({ PONDTIDE_CONTENT: 'e2e' })).toThrow(
      /has no app-content\.ts, playlists\.json, assets/,
    );
  });
});
