/*
 * Tests the port choice at two levels. startPort is called directly with argument lists and plain
 * environment objects, while the taken-port case starts the real start script as a child process
 * against a port the test itself holds.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PORT, startPort } from './start-options.mjs';

describe('the port npm start serves on', () => {
  it.each([
    ['nothing', [], {}, { port: DEFAULT_PORT }],
    ['PORT', [], { PORT: '8080' }, { port: 8080 }],
    ['--port', ['--port', '9000'], {}, { port: 9000 }],
    ['--port=', ['--port=9001'], {}, { port: 9001 }],
    ['--port over PORT', ['--port', '9002'], { PORT: '8080' }, { port: 9002 }],
    ['an empty PORT', [], { PORT: '' }, { port: DEFAULT_PORT }],
  ])('from %s', (_, argv, env, expected) => {
    expect(startPort(argv, env)).toEqual(expected);
  });

  it.each([
    [['--port', 'abc'], {}, '--port must be a port number from 1 to 65535, not "abc".'],
    [['--port'], {}, '--port must be a port number from 1 to 65535, not "".'],
    [[], { PORT: '70000' }, 'PORT must be a port number from 1 to 65535, not "70000".'],
    [[], { PORT: '80.5' }, 'PORT must be a port number from 1 to 65535, not "80.5".'],
    [['--host', 'x'], {}, 'Unknown argument "--host"; npm start takes only --port <number>.'],
  ])('refuses %j %j', (argv, env, error) => {
    expect(startPort(argv, env)).toEqual({ error });
  });
});

describe('npm start on a taken port', () => {
  it('says so in one line, before building anything, and fails', async () => {
    const holder = createServer();
    // Port 0 gets a free port from the system, which stays occupied until holder closes.
    await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address();
    try {
      // The script path is relative, so the tests must run from the project root.
      const child = spawn(process.execPath, ['tools/scripts/start.mjs', '--port', String(port)], {
        env: { ...process.env, PORT: '' },
      });
      let out = '';
      child.stdout.on('data', (d) => (out += d));
      child.stderr.on('data', (d) => (out += d));
      // "close" comes after the child's output streams have ended, so out is complete; "exit" can
      // come earlier.
      const code = await new Promise((resolve) => child.on('close', resolve));
      expect(code).toBe(1);
      // Exact equality also shows that no build began, since run prints a heading before its
      // command.
      expect(out.trim().split('\n')).toEqual([
        `Port ${port} is already in use on 127.0.0.1; pick another with PORT=<port> npm start or npm start -- --port <port>.`,
      ]);
    } finally {
      holder.close();
    }
  });
});
