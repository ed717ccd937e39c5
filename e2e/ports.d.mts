/**
 * Types the shared port constants as plain numbers for TypeScript importers.
 */
export const APP_PORT: number;
export const SINK_PORT: number;
export const BUILDER_SERVICE_PORT: number;
export const STREAMS_APP_PORT: number;
export const STREAM_PORT: number;
