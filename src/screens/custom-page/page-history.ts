/**
 * The web view's own history: the pages back walks, and the ones back has left that forward brings back.
 * Only addresses `isOwn` accepts (the packaged files) may take the place of a page the web view did not
 * load itself, so a page cannot bring a foreign page into the history.
 */
export class PageHistory {
  /** The pages of the history, the current one last. */
  private readonly pages: string[];
  /** The pages back has left, the next one forward last. */
  private readonly ahead: string[] = [];

  constructor(
    start: string,
    private readonly isOwn: (address: string) => boolean,
  ) {
    this.pages = [start];
  }

  get current(): string {
    return this.pages.at(-1) ?? '';
  }

  /** Backs the history holds: back goes to an earlier page rather than leaving the screen. */
  get backs(): number {
    return this.pages.length - 1;
  }

  /** A new page: the ones back had left are gone. */
  push(address: string): void {
    this.ahead.length = 0;
    this.pages.push(address);
  }

  /** Steps back one page; returns the page to show, or nothing on the first page. */
  back(): string | undefined {
    if (this.pages.length < 2) return undefined;
    const left = this.pages.pop();
    if (left !== undefined) this.ahead.push(left);
    return this.current;
  }

  /** Steps forward onto the page back left last; returns it, or nothing when back left none. */
  forward(): string | undefined {
    const next = this.ahead.pop();
    if (next !== undefined) this.pages.push(next);
    return next;
  }

  /** The current page is shown by another address (the error page in place of one that failed). */
  replace(address: string): void {
    this.pages[this.pages.length - 1] = address;
  }

  /**
   * A document the page moved to on its own (a script's location change, a redirect): when it is one of
   * the packaged files it stands for the current page from now on, and adds no page, so a page cannot fill
   * the history that back walks. Returns whether it was taken.
   */
  follow(address: string): boolean {
    if (address === this.current || !this.isOwn(address)) return false;
    this.replace(address);
    return true;
  }
}
