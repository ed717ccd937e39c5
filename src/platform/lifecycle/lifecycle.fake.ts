/*
 * Stands in for the app's lifecycle in tests: listeners register through the port's methods, and
 * the test then fires state changes, back presses and app links by hand. Calls run synchronously,
 * and leaving the app is merely counted.
 */
import type { LifecyclePort, LifecycleState } from './lifecycle.port';

export class FakeLifecycle implements LifecyclePort {
  /**
   * Being a set, it holds a listener registered twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(s: LifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  private readonly urlListeners = new Set<(url: string) => void>();
  exited = 0;
  /** The app link the app starts with. */
  launch: string | undefined;
  observe(listener: (s: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  onBackButton(listener: () => void) {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }
  exitApp() {
    this.exited++;
  }
  onAppUrlOpen(listener: (url: string) => void) {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }
  async launchUrl() {
    return this.launch;
  }
  /**
   * Reaches current listeners only; `launch` stays as it was, so a start link must be set
   * separately.
   */
  openAppUrl(url: string) {
    for (const l of this.urlListeners) l(url);
  }
  emit(state: LifecycleState) {
    for (const l of this.listeners) l(state);
  }
  pressBack() {
    for (const l of this.backListeners) l();
  }
  get observerCount() {
    return this.listeners.size;
  }
}
