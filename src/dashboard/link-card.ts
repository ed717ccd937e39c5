import type { LinkCardConfig } from '../app/config/records';
import type { LinkPreview } from '../app/services/app-services';

export const LINK_CARD_PREVIEW: LinkPreview = {
  title: 'Sorry, you cannot open a website in preview.',
  text: 'On a real device the provided URL will be opened in the default browser.',
};

/**
 * A link card's tap: the card's address goes to the link opener, not waited for, and nothing else happens
 * (no navigation, no gate, so no interstitial). A failure reaches the app's error handling unseen.
 */
export function openLinkCard(
  card: LinkCardConfig,
  openLink: (address: string, preview?: LinkPreview) => Promise<void>,
): void {
  void openLink(card.url, LINK_CARD_PREVIEW);
}
