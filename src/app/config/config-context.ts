import { createContext, useContext } from 'react';
import type { AppConfig } from './records';

export const AppConfigContext = createContext<AppConfig | undefined>(undefined);

/** The configuration of the app, from the root view. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig outside the root view');
  return config;
}
