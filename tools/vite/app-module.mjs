// Runs a module of the app in Node at build time (the first frame, the web manifest) through a short-lived
// Vite server made from the build's own configuration, so that its imports resolve as in the bundle.
import { createServer } from 'vite';

export async function withAppModule(config, id, use) {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
  });
  try {
    return use(await server.ssrLoadModule(id));
  } finally {
    await server.close();
  }
}
