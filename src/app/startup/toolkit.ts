import { initialize } from '@ionic/core/components';

/**
 * Configures the UI toolkit for Material mode. Only its core is initialised here; its components load with
 * the screens that use them, so the first screen does not wait for them. The hardware back button is the
 * navigator's own.
 */
export function initToolkit(): void {
  document.documentElement.classList.add('ion-ce', 'md');
  initialize({ mode: 'md', hardwareBackButton: false });
}
