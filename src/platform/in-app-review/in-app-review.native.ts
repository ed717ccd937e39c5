import { InAppReview, type InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { Capacitor } from '@capacitor/core';
import type { InAppReviewPort } from './in-app-review.port';

/**
 * The store's review sheet through the in-app review plug-in (StoreKit on iOS, Play's review flow on
 * Android). The plug-in and Capacitor come in for tests only.
 */
export function createNativeInAppReview(
  plugin: Pick<InAppReviewPlugin, 'requestReview'> = InAppReview,
  capacitor: Pick<typeof Capacitor, 'isNativePlatform' | 'isPluginAvailable'> = Capacitor,
): InAppReviewPort {
  return {
    async isAvailable() {
      return capacitor.isNativePlatform() && capacitor.isPluginAvailable('InAppReview');
    },
    requestReview() {
      return plugin.requestReview();
    },
  };
}

export const nativeInAppReview: InAppReviewPort = createNativeInAppReview();
