// What `npm start` is asked for: the port, from `--port <n>` / `--port=<n>` or else the PORT variable.
export const DEFAULT_PORT = 4173;

/** The port to serve on, or a one-line reason the request is not one. */
export function startPort(argv, env) {
  let given;
  let from = 'PORT';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port') {
      given = argv[i + 1] ?? '';
      from = '--port';
      i++;
    } else if (arg.startsWith('--port=')) {
      given = arg.slice('--port='.length);
      from = '--port';
    } else {
      return { error: `Unknown argument "${arg}"; npm start takes only --port <number>.` };
    }
  }
  given ??= env.PORT;
  // An empty PORT is as good as none; an empty --port is a mistake.
  if (given === undefined || (given === '' && from === 'PORT')) return { port: DEFAULT_PORT };
  const port = Number(given);
  if (!/^\d+$/.test(given) || port < 1 || port > 65535)
    return { error: `${from} must be a port number from 1 to 65535, not "${given}".` };
  return { port };
}

/** The one line said when the port is in use, with the two ways to pick another. */
export function portTakenMessage(port) {
  return `Port ${port} is already in use on 127.0.0.1; pick another with PORT=<port> npm start or npm start -- --port <port>.`;
}
