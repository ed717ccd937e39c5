/// <reference types="vite/client" />
// An ambient module cannot import by a relative name, so the records' types are named by import types.
declare module 'virtual:pondtide-content' {
  export const generatedApp: import('./app/config/generated.types').GeneratedApp;
}
declare module 'virtual:pondtide-deployment' {
  const deployment: import('./app/config/deployment').Deployment;
  export default deployment;
}
