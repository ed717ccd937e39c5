import type { ScreenConfig } from '../config/records';

/** Something that may take a navigation over (only the interstitial scheduler ever does). */
export interface NavigationParticipant {
  /** Returns true when it takes the navigation over; it then runs `proceed` itself, later. */
  takeOver(target: ScreenConfig, proceed: () => void): boolean;
  navigated(target: ScreenConfig): void;
}

/** Every navigation the user starts from a card, a drawer entry, a search result or an in-page link. */
export class NavigationGate {
  private readonly participants: NavigationParticipant[] = [];

  register(participant: NavigationParticipant): void {
    this.participants.push(participant);
  }

  /**
   * Completes at once; the continuation runs now or when a participant that took over releases it, and only
   * once however many of them release it.
   */
  async navigate(target: ScreenConfig, continuation: () => void): Promise<void> {
    const participants = [...this.participants];
    let proceeded = false;
    const proceed = () => {
      if (proceeded) return;
      proceeded = true;
      for (const p of participants) p.navigated(target);
      continuation();
    };
    let taken = false;
    // Every participant is asked, even after one has taken the navigation over.
    for (const p of participants) if (p.takeOver(target, proceed)) taken = true;
    if (!taken) proceed();
  }
}
