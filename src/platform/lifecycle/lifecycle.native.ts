import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { LifecyclePort, LifecycleState } from './lifecycle.port';

/** The App plug-in's events this port listens to. */
export type NativeLifecycleEvent = 'pause' | 'resume' | 'active' | 'not active';

/**
 * The app's lifecycle as the app means it: paused is the app no longer visible, not a dialog partly over it.
 * - Android: the plug-in's `pause` is the activity's onPause, which a system dialog causes too: inactive.
 *   `appStateChange` with isActive false comes from onStop, once no activity of the app is visible: paused.
 *   `resume` (onResume) is resumed; the `appStateChange` true that onResume sends as well is not used again.
 * - iOS: `appStateChange` false is willResignActive (a call, the notification centre over the app):
 *   inactive. `pause` is didEnterBackground: paused. `appStateChange` true is didBecomeActive: resumed.
 */
export function lifecycleStateOf(platform: string, event: NativeLifecycleEvent): LifecycleState | undefined {
  if (platform === 'ios')
    return ({ pause: 'paused', 'not active': 'inactive', active: 'resumed' } as const)[
      event as 'pause' | 'not active' | 'active'
    ];
  return ({ pause: 'inactive', 'not active': 'paused', resume: 'resumed' } as const)[
    event as 'pause' | 'not active' | 'resume'
  ];
}

export const nativeLifecycle: LifecyclePort = {
  observe(listener) {
    const platform = Capacitor.getPlatform();
    const on = (event: NativeLifecycleEvent) => {
      const state = lifecycleStateOf(platform, event);
      if (state) listener(state);
    };
    const handles = [
      App.addListener('pause', () => on('pause')),
      App.addListener('resume', () => on('resume')),
      App.addListener('appStateChange', ({ isActive }) => on(isActive ? 'active' : 'not active')),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  },
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
  onAppUrlOpen(listener) {
    const handle = App.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  },
  async launchUrl() {
    return (await App.getLaunchUrl())?.url;
  },
};
