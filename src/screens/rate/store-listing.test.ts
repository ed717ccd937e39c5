/*
 * Checks the whole listing address for a platform and store id: a browser shares Android's Play
 * address, while iOS puts the number after "id" in an App Store path.
 */
import { describe, expect, it } from 'vitest';
import { storeListingUrl } from './store-listing';

describe('store listing', () => {
  it.each([
    ['android', 'com.example.pondtide', 'https://play.google.com/store/apps/details?id=com.example.pondtide'],
    ['web', 'com.example.pondtide', 'https://play.google.com/store/apps/details?id=com.example.pondtide'],
    ['ios', '1234567890', 'https://apps.apple.com/app/id1234567890'],
    ['ios', '', undefined],
  ] as const)('%s, store id "%s": %s', (platform, storeId, address) => {
    expect(storeListingUrl(platform, storeId)).toBe(address);
  });
});
