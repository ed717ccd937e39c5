import type { LinkPreview } from '../../app/shell/contexts';

/** The store page of an application id; on Android the store app takes this address over from the browser. */
export function storeListingUrl(storeId: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(storeId);
}

export const STORE_LISTING_PREVIEW: LinkPreview = {
  title: "Sorry, the app's store page cannot be shown in preview.",
  text: "On a real device this button will open the app's page in the store.",
};
