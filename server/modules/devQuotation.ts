import { defineRoutes, refusedOutsider } from '../http';

// Loopback-only development route: sends a market-data message exactly as given (malformed ones included) to the
// subscribers of a channel, so that browser tests can see how the app takes what a faulty feed might send.
defineRoutes('quotationService', (app, platform) => {
  if (!platform.config.devInbox) return;
  app.post('/dev/quotation', async (req, reply) => {
    if (refusedOutsider(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const ch = typeof body.ch === 'string' ? body.ch : '';
    const text = typeof body.text === 'string' ? body.text : '';
    if (!ch || !text || text.length > 64_000) return reply.code(400).send({ sent: 0 });
    const sent = platform.subscribers(ch);
    platform.publishText(ch, text);
    return reply.header('Cache-Control', 'no-store').send({ sent });
  });
});
