/// <reference types="vite/client" />
declare module 'virtual:pondtide-content' {
  import type { GeneratedApp } from './app/config/generated.types';
  export const generatedApp: GeneratedApp;
}
declare module 'virtual:pondtide-deployment' {
  import type { Deployment } from './app/config/deployment';
  const deployment: Deployment;
  export default deployment;
}
