import { buildAppConfig } from './app/config/build-app-config';
import type { Color } from './app/config/color';
import type { Deployment } from './app/config/deployment';
import { findScreen } from './app/config/find-screen';
import type { AppConfig } from './app/config/records';
import { generatedApp } from 'virtual:pondtide-content';

export interface ManifestIcon {
  readonly path: string;
  readonly size: number;
  readonly purpose: 'any' | 'maskable';
}

const hex = (c: Color) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The installed web app's manifest, from the configuration: the app's title as its name (quotation marks
 * and all, as the title shows everywhere), the first screen's app-bar colour for the window's title bar
 * and the theme's background for the splash screen.
 */
export function webManifest(config: AppConfig, icons: readonly ManifestIcon[]): Record<string, unknown> {
  const first = findScreen(config, config.initialRoute)?.config.theme ?? config.theme;
  return {
    id: '/',
    name: config.appTitle,
    short_name: config.appTitle,
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: hex(first.appBarTheme?.backgroundColor ?? config.theme.primaryColor),
    background_color: hex(config.theme.scaffoldBackgroundColor),
    icons: icons.map((icon) => ({
      src: `/${icon.path}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** What the build writes as manifest.webmanifest, from the generated content it is made of. */
export function renderWebManifest(deployment: Deployment, icons: readonly ManifestIcon[]): string {
  const config = buildAppConfig(generatedApp, deployment, {
    banner: (adUnitId) => ({ adUnitId, adKind: 'banner' }),
    interstitial: (adUnitId) => ({ adUnitId, adKind: 'interstitial' }),
  });
  return `${JSON.stringify(webManifest(config, icons), null, 2)}\n`;
}
