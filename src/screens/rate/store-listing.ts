import type { LinkPreview } from '../../app/services/app-services';

/**
 * The store page of a store id on a platform: on Android (and in a browser, which stands in for it) the
 * Play listing of the application id, which the store app takes over from the browser; on iOS the App Store
 * listing of the app's numeric id. Without an id there is no listing to open.
 */
export function storeListingUrl(platform: 'android' | 'ios' | 'web', storeId: string): string | undefined {
  if (storeId === '') return undefined;
  if (platform === 'ios') return 'https://apps.apple.com/app/id' + encodeURIComponent(storeId);
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(storeId);
}

export const STORE_LISTING_PREVIEW: LinkPreview = {
  title: "Sorry, the app's store page cannot be shown in preview.",
  text: "On a real device this button will open the app's page in the store.",
};
