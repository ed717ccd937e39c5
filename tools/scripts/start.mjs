// npm start: the production web bundle, packaged content included, served on 127.0.0.1.
import { ensureDependencies } from './ensure-deps.mjs';
import { run } from './run.mjs';

ensureDependencies();
run('Building the web bundle', 'vite', ['build']);
// The same host as the browser tests: every screen's address (no file extension) is answered with index.html.
run('Serving the app (Ctrl+C stops it)', process.execPath, [
  'tools/servers/static-server.mjs',
  'dist',
  '4173',
]);
