import type { CapacitorConfig } from '@capacitor/cli';
import { loadDeployment } from './tools/deployment.mjs';

const { deployment } = loadDeployment();

const config: CapacitorConfig = {
  appId: deployment.applicationId,
  // The app's title, quotation marks and all, as the generated configuration spells it: the task switcher
  // shows this name.
  appName: '"Pondtide"',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
};

export default config;
