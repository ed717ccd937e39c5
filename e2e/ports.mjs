// The loopback ports of the browser tests, in one place. The e2e deployment file names the same ports
// (the error-report DSN and the builder service's base URL), since they are built into the bundle.
export const APP_PORT = 4317;
export const SINK_PORT = 47811;
export const BUILDER_SERVICE_PORT = 47812;
