import type { LinkPreview } from '../app/services/app-services';
import { StateHolder } from '../app/logic/state-holder';

/** For a caller that gave no texts of its own. */
export const GENERIC_PREVIEW: LinkPreview = {
  title: 'Sorry, this cannot be opened in preview.',
  text: 'On a real device this address will open outside the app.',
};

/** The preview notice on show, if any. */
export class PreviewNotices extends StateHolder<{ readonly notice: LinkPreview | undefined }> {
  constructor() {
    super({ notice: undefined });
  }
  show(notice: LinkPreview): void {
    this.emit({ notice });
  }
  dismiss(): void {
    this.emit({ notice: undefined });
  }
}

/**
 * The one opener for addresses outside the app. In the builder's preview it explains instead of opening;
 * otherwise it opens, and a failure ("Could not launch …") is left to the caller, who does not wait for it.
 */
export function createPreviewAwareOpener(
  open: (address: string) => Promise<void>,
  previewMode: boolean,
  notices: PreviewNotices,
): (address: string, preview?: LinkPreview) => Promise<void> {
  return async (address, preview) => {
    if (!previewMode) return open(address);
    notices.show(preview ?? GENERIC_PREVIEW);
  };
}
