/*
 * Holds the harness's ports with small local servers and checks how its start functions respond.
 * Each test gives back in `finally` what it took, since a port left held would fail the following
 * tests. No browser takes part.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { APP_PORT, PLATFORM_PORTS, portOpen, startLocalPlatform, startStatic } from './harness';

// The suite never tests against a platform it did not start: something else on a shipped port stops it, by name.

function listen(port: number): Promise<Server> {
  // Replies with the platform's own success code, so a plausible answer on the port must not pass
  // for the platform.
  const server = createServer((_req, res) => res.end('{"head":{"code":"001"}}'));
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}
const close = (server: Server) => new Promise((r) => server.close(r));

describe('browser test harness', () => {
  it('refuses to start a platform while another program holds one of the ports, naming it', async () => {
    // Ports are taken one at a time, so a start that overlooks one of them fails at exactly that
    // port.
    for (const port of PLATFORM_PORTS) {
      const other = await listen(port);
      try {
        await assert.rejects(startLocalPlatform(), (error: Error) => {
          assert.match(error.message, new RegExp(`\\bPort ${port} already in use by another program`));
          return true;
        });
      } finally {
        await close(other);
      }
    }
    // Nothing of the refused starts is left behind.
    assert.deepEqual(
      await Promise.all(PLATFORM_PORTS.map(portOpen)),
      PLATFORM_PORTS.map(() => false),
    );
  });

  it('starts its own platform on a data folder of its own once the ports are free', async () => {
    const first = await startLocalPlatform();
    // The expected rejection is kept as a value and examined inside `try`, where `finally` still
    // stops the first platform.
    const second = await startLocalPlatform().catch((error: Error) => error);
    try {
      assert.ok(first, 'the local platform is part of this repository');
      assert.match(first.dataDir, /quorvel-e2e-/);
      assert.ok(second instanceof Error && /already in use/.test(second.message), 'a second start is refused');
    } finally {
      await first?.stop();
    }
  });

  it('says so when the web app port is taken', async () => {
    const other = await listen(APP_PORT);
    try {
      await assert.rejects(startStatic(), new RegExp(`Port ${APP_PORT} is taken by another program`));
    } finally {
      await close(other);
    }
  });
});
