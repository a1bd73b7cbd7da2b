/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import '../../../server/core';
import type { PlatformConfig } from '../../../server/config';
import { openDatabase, type DB } from '../../../server/db';
import { createOrderHub, type OrderHub } from '../../../server/sockets';
import { issueToken } from '../../../server/services/users';
import { setServiceBaseUrls } from '../settings';
import { OrderSocket } from './orderSocket';
import { settle } from '../../test';

// The local platform's order channel tells a user's order news only to connections that prove to be that user.
let hub: OrderHub;
let db: DB;
let dataDir: string;

const until = (check: () => boolean, what: string, timeoutMs = 4000) => settle(check, { what, rounds: timeoutMs / 5 });

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'quorvel-order-socket-'));
  db = openDatabase(dataDir);
  hub = createOrderHub({ orderPingMs: 60_000 } as PlatformConfig, () => db);
  await new Promise<void>((resolve) => hub.server.listen(0, '127.0.0.1', resolve));
  setServiceBaseUrls({ orderSocket: `http://127.0.0.1:${(hub.server.address() as AddressInfo).port}` });
});

afterAll(async () => {
  hub.stop();
  await new Promise<void>((resolve) => hub.io.close(() => resolve()));
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('pushes "userSocket" only to the connection whose token belongs to the named user', async () => {
  const insert = (phone: string) =>
    Number(
      db
        .prepare('INSERT INTO users (phone, password_hash, referral_code, created_at) VALUES (?, ?, ?, ?)')
        .run(phone, 'x', `R${phone}`, Date.now()).lastInsertRowid,
    );
  const alice = insert('13900000001');
  const bob = insert('13900000002');
  const aliceToken = issueToken(db, alice, 60_000);
  const bobToken = issueToken(db, bob, 60_000);
  const heard: Record<string, number> = { proven: 0, bare: 0, borrowed: 0 };
  const sockets = [
    new OrderSocket(() => (heard.proven += 1), alice, aliceToken),
    new OrderSocket(() => (heard.bare += 1), alice, null),
    new OrderSocket(() => (heard.borrowed += 1), alice, bobToken),
  ];
  for (const socket of sockets) socket.initWebSocket();
  await until(() => sockets.every((s) => s.connected), 'three connections');
  // A ping to every connection right after the push: messages keep their order on a connection, so once all three
  // have answered it, each has had the push if it was sent to it.
  let pongs = 0;
  for (const connection of hub.io.sockets.sockets.values()) connection.on('sub', () => (pongs += 1));
  hub.pushUser(alice);
  hub.io.emit('ping', { ping: 1 });
  await until(() => pongs === 3, 'every connection answering the ping sent after the push');
  expect(heard).toEqual({ proven: 1, bare: 0, borrowed: 0 });
  for (const socket of sockets) socket.close();
});
