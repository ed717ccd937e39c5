// The one way the local test servers start and stop: listen on loopback (port 0 picks a free port) and
// hand back the port actually bound with a close that waits for the server to end.
export function listen(server, port = 0, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        close: () =>
          new Promise((done) => {
            // Keep-alive connections would hold close() open until they time out.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
