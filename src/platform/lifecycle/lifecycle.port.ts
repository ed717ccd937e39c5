export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecyclePort {
  /** Calls back on every change of the app's lifecycle state; returns the unsubscribe. */
  observe(listener: (state: LifecycleState) => void): () => void;
  /** The hardware back button (Android); returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (back on the first screen). */
  exitApp(): void;
  /** An app link opened while the app runs (Android's intent, iOS's universal link): its address; the unsubscribe. */
  onAppUrlOpen(listener: (url: string) => void): () => void;
  /** The app link the app was started with, if it was. */
  launchUrl(): Promise<string | undefined>;
}
