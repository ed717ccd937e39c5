import { describe, expect, it } from 'vitest';
import { FakeInAppReview } from './in-app-review.fake';
import { createNativeInAppReview } from './in-app-review.native';
import type { InAppReviewPort } from './in-app-review.port';
import { webInAppReview } from './in-app-review.web';

/** A device with the plug-in: Capacitor says so, and the plug-in's native side answers the request. */
const onDevice = (): InAppReviewPort =>
  createNativeInAppReview(
    { requestReview: async () => undefined },
    { isNativePlatform: () => true, isPluginAvailable: (name) => name === 'InAppReview' },
  );

// The same cases against the fake and against what it stands for.
describe.each<[string, () => InAppReviewPort, boolean]>([
  ['the web binding (the real plug-in, in a browser)', () => webInAppReview, false],
  ['the fake of a browser', () => new FakeInAppReview(false), false],
  ['the native binding on a device', onDevice, true],
  ['the fake of a device', () => new FakeInAppReview(true), true],
])('in-app review: %s', (_name, make, available) => {
  it(available ? 'is available and asks without failing' : 'is not available, and asking fails', async () => {
    const review = make();
    expect(await review.isAvailable()).toBe(available);
    if (available) await expect(review.requestReview()).resolves.toBeUndefined();
    else await expect(review.requestReview()).rejects.toThrow('Not implemented on web.');
  });
});
