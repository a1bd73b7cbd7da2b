// Local platform: how long the event loop stalls while passwords are checked (logins and trade-password
// operations in parallel), against a frame's 16.7 ms: pushes and other answers wait at most that long.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { registerUser, startTestPlatform } from '../server/test/helpers';

const FRAME_MS = 1000 / 60;

export async function run(): Promise<void> {
  const p = await startTestPlatform();
  try {
    const users = await Promise.all(Array.from({ length: 6 }, () => registerUser(p, { tradePassword: '135790' })));
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const t0 = Date.now();
    const answers = await Promise.all(
      users.flatMap((u) => [
        ...Array.from({ length: 5 }, () => p.call('onLogin', { account: u.phone, password: u.password })),
        ...Array.from({ length: 3 }, () =>
          p.call('onAddMarketOrder', { password: '135790', entrustType: 'sell', quantity: '1', price: '1' }, u.token),
        ),
      ]),
    );
    delay.disable();
    const failed = answers.filter((a) => a.head.code !== '001').length;
    if (failed > 0) throw new Error(`${failed} password checks refused`);
    const max = delay.max / 1e6;
    const p99 = delay.percentile(99) / 1e6;
    console.log(
      `password checks: ${answers.length} in parallel in ${Date.now() - t0} ms; event loop stalled at most ` +
        `${max.toFixed(1)} ms (p99 ${p99.toFixed(1)} ms) = ${(max / FRAME_MS).toFixed(2)}× a 16.7 ms frame`,
    );
  } finally {
    await p.stop();
  }
}
