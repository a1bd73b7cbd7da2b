import { defineRoutes, refusedOutsider } from '../http';

// Loopback-only development route: sends one "userSocket" push exactly as given (malformed ones included) to a
// user's order-socket connections, so that browser tests can see how the app takes what a faulty platform sends.
defineRoutes('wexoService', (app, platform) => {
  if (!platform.config.devInbox) return;
  app.post('/dev/userSocket', async (req, reply) => {
    if (refusedOutsider(req, reply)) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const userId = Number(body.userId);
    if (!Number.isSafeInteger(userId) || userId <= 0 || !('payload' in body)) return reply.code(400).send({ sent: 0 });
    const sent = platform.orderSessions(userId);
    platform.pushUser(userId, body.payload);
    return reply.header('Cache-Control', 'no-store').send({ sent });
  });
});
