// The loopback ports of the browser tests, in one place. The e2e deployment file names the same ports
// (the error-report DSN and the builder service's base URL), since they are built into the bundle.
export const APP_PORT = 4317;
export const SINK_PORT = 47811;
export const BUILDER_SERVICE_PORT = 47812;
// The second configuration's build (e2e/streams-content), and the stream server its network tracks name.
export const STREAMS_APP_PORT = 4318;
export const STREAM_PORT = 47813;
