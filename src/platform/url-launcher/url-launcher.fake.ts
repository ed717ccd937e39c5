import type { UrlLauncherPort } from './url-launcher.port';

export class FakeUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];
  openable = true;
  /** What the platform answers for an opening it attempted. */
  completes = true;
  async canOpen() {
    return this.openable;
  }
  async open(address: string) {
    this.opened.push(address);
    return this.completes;
  }
}
