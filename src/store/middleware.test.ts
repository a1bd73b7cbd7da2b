/*
 * Checks that log copies hide secrets by field name, at any depth and through shared or circular
 * references, without changing the input.
 */
import { MASKED, maskSecrets } from './middleware';

describe('maskSecrets', () => {
  it('masks every token field at any depth and leaves the input untouched', () => {
    // The null token stays null in the copy, so a log still shows that no token was set.
    const input = { user: { token: 'a', name: 'n' }, list: [{ token: 'b' }, 1], token: 'c', none: { token: null } };
    expect(maskSecrets(input)).toEqual({
      user: { token: MASKED, name: 'n' },
      list: [{ token: MASKED }, 1],
      token: MASKED,
      none: { token: null },
    });
    expect(input.user.token).toBe('a');
  });

  it.each(['token', 'tspassword', 'accessToken', 'oldPwd'])('masks the field %s', (key) => {
    expect(maskSecrets({ user: { [key]: 'secret', name: 'n' } })).toEqual({ user: { [key]: MASKED, name: 'n' } });
  });

  it('masks shared and cyclic references too', () => {
    const shared = { token: 'x' };
    const loop: Record<string, unknown> = { token: 'y', first: shared, second: shared };
    loop.self = loop;
    const masked = maskSecrets(loop);
    // The replacer drops self, since JSON.stringify throws on a cycle.
    expect(JSON.stringify(masked, (key, v) => (key === 'self' ? undefined : v))).not.toMatch(/"x"|"y"/);
    // The cycle must lead back into the masked copy, not to the original.
    expect((masked.self as Record<string, unknown>).token).toBe(MASKED);
    expect((masked.second as Record<string, unknown>).token).toBe(MASKED);
  });
});
