// npm start: the production web bundle, packaged content included, served on 127.0.0.1.
import { ensureDependencies } from './ensure-deps.mjs';
import { run } from './run.mjs';

ensureDependencies();
run('Building the web bundle', 'vite', ['build']);
run('Serving the app (vite preview prints the address; Ctrl+C stops it)', 'vite', [
  'preview',
  '--host',
  '127.0.0.1',
]);
