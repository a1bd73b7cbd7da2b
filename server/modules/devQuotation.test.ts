/*
 * Starts one platform for both tests and posts to the development route over real HTTP, with a
 * socket client as the subscriber. A posted text must arrive character for character, and a body
 * lacking either field must get 400.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { once, socketClient, startTestPlatform, type TestPlatform } from '../test/helpers';

let p: TestPlatform;

before(async () => {
  p = await startTestPlatform();
});
after(() => p.stop());

const send = (body: unknown) =>
  p.raw('quotationService', '/dev/quotation', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('development market-data route', () => {
  it('sends the text exactly as given to the subscribers of the channel', async () => {
    const client = socketClient(`http://127.0.0.1:${p.running.ports.quotationSocket}`);
    try {
      await once(client, 'connect');
      client.emit('quotation', JSON.stringify({ sub: 'market.zunousdt.detail' }));
      // JSON.parse turns 1e309 into Infinity, which JSON.stringify writes as null, so a route that
      // re-encoded the text would fail the comparison below.
      const text = '{"ch":"market.zunousdt.detail","tick":{"close":1e309}}';
      let sent = 0;
      const received = once<string>(client, 'quotation');
      // The subscription may not have been handled when the first post arrives, so posting repeats
      // until a subscriber is counted.
      for (let attempt = 0; attempt < 50 && sent === 0; attempt += 1) {
        sent = ((await (await send({ ch: 'market.zunousdt.detail', text })).json()) as { sent: number }).sent;
      }
      assert.equal(sent, 1);
      assert.equal(await received, text);
    } finally {
      client.close();
    }
  });

  it('refuses a message without a channel or a text', async () => {
    assert.equal((await send({ ch: 'market.zunousdt.detail' })).status, 400);
    assert.equal((await send({ text: 'x' })).status, 400);
  });
});
