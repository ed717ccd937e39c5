// npm start: the production web bundle, packaged content included, served on 127.0.0.1.
import { createServer } from 'node:net';
import { ensureDependencies } from './ensure-deps.mjs';
import { run } from './run.mjs';
import { portTakenMessage, startPort } from './start-options.mjs';

const asked = startPort(process.argv.slice(2), process.env);
if ('error' in asked) {
  console.error(asked.error);
  process.exit(2);
}
const { port } = asked;

/** Whether the port can be bound now; asked before the build, so a taken port is said at once. */
const free = (p) =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

if (!(await free(port))) {
  console.error(portTakenMessage(port));
  process.exit(1);
}
ensureDependencies();
run('Building the web bundle', 'vite', ['build']);
// The same host as the browser tests: every screen's address (no file extension) is answered with index.html.
run('Serving the app (Ctrl+C stops it)', process.execPath, [
  'tools/servers/static-server.mjs',
  'dist',
  String(port),
]);
