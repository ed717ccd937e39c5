/// <reference types="vite/client" />
declare module 'virtual:pondtide-deployment' {
  import type { Deployment } from './app/config/deployment';
  // Typed as a complete Deployment, so importers need no cast.
  const deployment: Deployment;
  export default deployment;
}
