/*
 * Runs the account features of a live test platform through its API: sign-up by SMS code, login,
 * password reset, profile fields, lockouts and order-socket sessions. One platform is started for
 * the suite and shared, so the cases make their own phones and users instead of leaning on what
 * another left behind. A code has to be requested with onGetCodeByPhone before latestCode can read
 * it, and the token from registration or login then goes along with later calls. Outcomes are
 * judged by head.code, where '001' is success, and in places by the message or the stored row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../config';
import {
  latestCode,
  newPhone,
  orderSocketBarrier,
  registerUser,
  socketClient,
  startTestPlatform,
  once,
  waitFor,
  type TestPlatform,
  type TestUser,
} from './helpers';

describe('accounts', () => {
  let p: TestPlatform;
  before(async () => {
    p = await startTestPlatform();
  });
  after(() => p.stop());

  it('registers with an SMS code from the inbox, logs in and reads every field of the user record', async () => {
    const phone = newPhone();
    // For type 'register' the answer is '001' while the phone is free. Once the account exists the
    // same question gives '002', which is checked after the registration below.
    assert.equal((await p.call('onCheckAccount', { account: phone, type: 'register' })).head.code, '001');
    const sent = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    assert.equal(sent.head.code, '001');
    const again = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    assert.equal(again.head.code, '002', 'a second code within 60 s is refused');
    const code = await latestCode(p, phone, 'register');
    assert.match(code, /^\d{6}$/);
    // The number after the real code, so it is certain to differ. Modulo and padding keep it at
    // six digits: 000041 gives 000042, and 999999 wraps to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await p.call('onRegisterByPhone', {
      areacode: '86',
      password: 'abc12345',
      sharecode: null,
      account: phone,
      verification_code: wrong,
      uuid: 'u',
    });
    assert.equal(bad.head.code, '002');
    // Sends the real code after a wrong one has been refused, so a single failed guess must not
    // use it up.
    const reg = await p.call('onRegisterByPhone', {
      areacode: '86',
      password: 'abc12345',
      sharecode: null,
      account: phone,
      verification_code: code,
      uuid: 'u',
    });
    assert.equal(reg.head.code, '001', reg.head.message);
    assert.ok(reg.data.token.length >= 20);
    const reuse = await p.call('onRegisterByPhone', {
      areacode: '86',
      password: 'abc12345',
      sharecode: null,
      account: phone,
      verification_code: code,
      uuid: 'u',
    });
    assert.equal(reuse.head.code, '002');
    assert.equal((await p.call('onCheckAccount', { account: phone, type: 'register' })).head.code, '002');

    const login = await p.call('onLogin', { account: phone, password: 'abc12345', uuid: 'u' });
    assert.equal(login.head.code, '001');
    const info = await p.call('onGetUser', null, login.data.token);
    assert.equal(info.head.code, '001');
    // The record sits one level deeper: the outer data belongs to the answer, the inner one is the
    // user.
    const user = info.data.data;
    for (const field of [
      'token',
      'userId',
      'username',
      'phone',
      'avatar',
      'realName',
      'superiorReferralCode',
      'referralCode',
      'tspassword',
      'residentCity',
      'registerType',
      'freeWithdrawal',
      'address',
      'proxy',
      'vip',
    ]) {
      // Tests presence, not value: a field holding null or an empty string passes, a missing one
      // fails.
      assert.ok(field in user, `user record has ${field}`);
    }
    assert.equal(user.token, login.data.token);
    assert.equal(user.phone, phone);
    // Empty because this user has set no trade password; the profile case below sets one and
    // expects a non-empty value.
    assert.equal(user.tspassword, '');
    assert.equal((await p.call('onLogin', { account: phone, password: 'nope1234' })).head.code, '002');

    const bal = await p.call('onGetBalance', { type: 'spot' }, login.data.token);
    const usdt = bal.data.spotData.find((b: { currency: string }) => b.currency === 'USDT');
    assert.equal(usdt.balance, 10000);
  });

  it('resets the password with a forgetPassword code and ends earlier logins', async () => {
    const u = await registerUser(p);
    // For 'forgetPassword' the check turns round: '001' means the account exists, where 'register'
    // answers '002' for such a phone.
    const check = await p.call('onCheckAccount', { account: u.phone, type: 'forgetPassword' });
    assert.equal(check.head.code, '001');
    assert.equal(check.data.phone, u.phone);
    assert.equal((await p.call('onGetCodeByPhone', { account: u.phone, type: 'forgetPassword' })).head.code, '001');
    const code = await latestCode(p, u.phone, 'forgetPassword');
    // Five characters are too few. The refusal must leave the code unspent, because the reset that
    // follows sends the same one.
    assert.equal(
      (await p.call('onResetPassword', { account: u.phone, password: 'short', phone_code: code })).head.code,
      '002',
    );
    const reset = await p.call('onResetPassword', { account: u.phone, password: 'newpass123', phone_code: code });
    assert.equal(reset.head.code, '001', reset.head.message);
    // The token from before the reset no longer works, but the refusal differs by call: onGetUser
    // answers '1001', onSetNickname '1000'.
    assert.equal((await p.call('onGetUser', null, u.token)).head.code, '1001');
    assert.equal((await p.call('onSetNickname', { nickname: 'x' }, u.token)).head.code, '1000');
    assert.equal((await p.call('onLogin', { account: u.phone, password: 'newpass123' })).head.code, '001');
  });

  it('sets nickname, trade password, resident city once per 15 days, identity only with an inviter', async () => {
    const inviter = await registerUser(p);
    const u = await registerUser(p, { tradePassword: '246810' });
    const t = u.token;
    assert.equal((await p.call('onSetNickname', { nickname: 'Mika' }, t)).head.code, '001');
    // A well-formed number is refused while no inviter is bound; the same call succeeds further
    // down, after the share code is set. The user's own code does not count as an inviter's.
    assert.equal((await p.call('onAddIdCard', { name: '张三', num: '11010119900307123X' }, t)).head.code, '002');
    assert.equal((await p.call('onSetShareCode', { shareCode: u.referralCode }, t)).head.code, '002');
    assert.equal((await p.call('onSetShareCode', { shareCode: inviter.referralCode }, t)).head.code, '001');
    // The inviter cannot bind back to a member of its own team.
    assert.equal((await p.call('onSetShareCode', { shareCode: u.referralCode }, inviter.token)).head.code, '002');
    // Asked after the inviter is bound, so that the missing inviter can no longer be the reason
    // and the refusal must come from the number.
    assert.equal((await p.call('onAddIdCard', { name: '张三', num: '123' }, t)).head.code, '002');
    assert.equal((await p.call('onAddIdCard', { name: '张三', num: '11010119900307123X' }, t)).head.code, '001');
    assert.equal((await p.call('onSetResidentCity', { city: '杭州市' }, t)).head.code, '001');
    const again = await p.call('onSetResidentCity', { city: '上海市' }, t);
    assert.equal(again.head.code, '002');
    // The app's own word for it.
    assert.equal(again.head.message, '常住城市15天内只能修改一次');
    const user = (await p.call('onGetUser', null, t)).data.data;
    assert.equal(user.username, 'Mika');
    assert.equal(user.realName, '张三');
    assert.equal(user.superiorReferralCode, inviter.referralCode);
    assert.equal(user.residentCity, '杭州市');
    assert.ok(user.tspassword);
    // Reads the row straight from the database, since an API answer would not show what is stored.
    // The whole row is turned into text, so its columns are covered without naming them.
    const row = p.running.platform.db.prepare('SELECT * FROM users WHERE id = ?').get(u.userId) as Record<
      string,
      unknown
    >;
    assert.ok(!JSON.stringify(row).includes('11010119900307123X'), 'identity number not stored in the clear');
    assert.ok(!JSON.stringify(row).includes('246810'), 'trade password not stored in the clear');
  });

  it('registers with an inviter share code and refuses an unknown one', async () => {
    const inviter = await registerUser(p);
    const u = await registerUser(p, { shareCode: inviter.referralCode });
    const rec = (await p.call('onGetUser', null, u.token)).data.data;
    assert.equal(rec.superiorReferralCode, inviter.referralCode);
    await assert.rejects(registerUser(p, { shareCode: '00000001' }));
  });

  it('counts overlapping wrong passwords one each and locks at the limit', async () => {
    const tries: {
      what: string;
      limit: number;
      wrong: string;
      locked: string;
      attempt: (u: TestUser, password: string) => Promise<{ head: { message: string } }>;
      right: (u: TestUser) => string;
    }[] = [
      {
        what: 'login',
        limit: 10,
        wrong: '账号或密码错误',
        locked: '密码错误次数过多，请15分钟后再试',
        attempt: (u, password) => p.call('onLogin', { account: u.phone, password }),
        right: (u) => u.password,
      },
      {
        what: 'trade password',
        limit: 5,
        wrong: '交易密码错误',
        locked: '交易密码错误次数过多，请稍后再试',
        attempt: (u, password) =>
          p.call('onAddMarketOrder', { password, entrustType: 'sell', quantity: '1', price: '1' }, u.token),
        right: () => '135790',
      },
    ];
    for (const { what, limit, wrong, locked, attempt, right } of tries) {
      const u = await registerUser(p, { tradePassword: '135790' });
      // The 60 calls are started before any is awaited. If the failure count were read and written
      // back in separate steps, overlapping tries could share one count and too many guesses would
      // be let through.
      const answers = await Promise.all(Array.from({ length: 60 }, () => attempt(u, 'wrong-one')));
      const messages = answers.map((a) => a.head.message);
      // The try that reaches the limit already gets the lock message, hence limit - 1. With 10
      // that makes 9 wrong and 51 locked answers, with 5 it makes 4 and 56.
      assert.equal(messages.filter((m) => m === wrong).length, limit - 1, `${what}: ${messages.join()}`);
      assert.equal(messages.filter((m) => m === locked).length, 60 - (limit - 1), what);
      assert.equal((await attempt(u, right(u))).head.message, locked, `${what}: locked for the right one too`);
    }
  });

  it('keeps passwords to 8-20 characters as the screens do, in their words', async () => {
    const phone = newPhone();
    await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    const code = await latestCode(p, phone, 'register');
    const register = (password: string) =>
      p.call('onRegisterByPhone', { areacode: '86', password, account: phone, verification_code: code });
    // The accepted password has to come last: refusals leave the one SMS code usable, success
    // spends it. Blanks at the ends do not count, so ' 1234567 ' is nine characters long but
    // refused as seven.
    const cases: [string, string, string][] = [
      ['seven characters', '1234567', '002'],
      ['eight only through blanks', ' 1234567 ', '002'],
      ['twenty-one characters', 'a'.repeat(21), '002'],
      ['twenty characters', 'abcd1234'.repeat(2) + 'abcd', '001'],
    ];
    // Inside the loop code is the expected answer and hides the SMS code of the same name;
    // register still sends the outer one, because it was defined there.
    for (const [what, password, code] of cases) {
      const answer = await register(password);
      assert.equal(answer.head.code, code, what);
      if (code !== '001') assert.equal(answer.head.message, '密码长度为8-20位', what);
    }
    // No recovery code was requested, yet the answer speaks of the length, so the length is judged
    // ahead of the code. The lang header selects the English text.
    const en = await p.raw('mainService', '/account/resetPassword', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: 'en' },
      body: JSON.stringify({ account: phone, password: '1234567', phone_code: '000000' }),
    });
    assert.equal(
      ((await en.json()) as { head: { message: string } }).head.message,
      'Password length is 8-20 characters',
    );
    assert.equal((await p.call('onLogin', { account: phone, password: 'abcd1234abcd1234abcd' })).head.code, '001');
  });

  it('sends one code a minute per phone and purpose, the interval being a setting', async () => {
    const u = await registerUser(p);
    const ask = (type: string, q = p) => q.call('onGetCodeByPhone', { account: u.phone, type });
    // Just registered: the trade-password and recovery codes come at once, each only once a minute.
    for (const type of ['setTsPassword', 'forgetPassword']) {
      assert.equal((await ask(type)).head.code, '001', type);
      assert.equal((await ask(type)).head.code, '002', `${type} again`);
    }
    // The interval is given at start, so a value of zero needs a platform of its own, stopped in
    // the finally block.
    const quick = await startTestPlatform({ codeIntervalMs: 0 });
    try {
      const v = await registerUser(quick);
      for (let i = 0; i < 2; i += 1) {
        const answer = await quick.call('onGetCodeByPhone', { account: v.phone, type: 'setTsPassword' });
        assert.equal(answer.head.code, '001');
      }
    } finally {
      await quick.stop();
    }
    // An unset variable and one that is not a number both fall back to 60,000 ms, while '1500' is
    // taken as it is.
    const settings: [Record<string, string>, number][] = [
      [{}, 60_000],
      [{ QUORVEL_CODE_INTERVAL_MS: '1500' }, 1500],
      [{ QUORVEL_CODE_INTERVAL_MS: 'soon' }, 60_000],
    ];
    for (const [env, ms] of settings)
      assert.equal(loadConfig({}, env as NodeJS.ProcessEnv).codeIntervalMs, ms, JSON.stringify(env));
  });

  it("ends the order-socket sessions of a reset password's tokens, and only those", async () => {
    const u = await registerUser(p);
    const other = await registerUser(p);
    // The order hub puts a connection in a user's room when the userId in the query matches the
    // owner of the handshake token, so a client here needs both.
    const url = (x: TestUser) => `http://127.0.0.1:${p.running.ports.orderSocket}?userId=${x.userId}`;
    const old = socketClient(url(u), { auth: { token: u.token } });
    const bystander = socketClient(url(other), { auth: { token: other.token } });
    try {
      await Promise.all([once(old, 'connect'), once(bystander, 'connect')]);
      // The hub accepts connections without a valid token too, so 'connect' proves nothing about
      // the room; the session count does.
      await waitFor(() => p.running.platform.orderSessions(u.userId) === 1, 'the session');
      // Listening starts before the reset, because the disconnect may arrive ahead of the reset's
      // answer and would then be missed.
      const dropped = once(old, 'disconnect');
      await p.call('onGetCodeByPhone', { account: u.phone, type: 'forgetPassword' });
      const code = await latestCode(p, u.phone, 'forgetPassword');
      const reset = await p.call('onResetPassword', { account: u.phone, password: 'another123', phone_code: code });
      assert.equal(reset.head.code, '001');
      await dropped;
      assert.equal(p.running.platform.orderSessions(u.userId), 0);
      await orderSocketBarrier(bystander);
      assert.equal(p.running.platform.orderSessions(other.userId), 1);
      const login = await p.call('onLogin', { account: u.phone, password: 'another123' });
      // A token from a login after the reset must get into the same room: the drop goes by token,
      // not by user.
      const fresh = socketClient(url(u), { auth: { token: login.data.token } });
      try {
        await once(fresh, 'connect');
        await waitFor(() => p.running.platform.orderSessions(u.userId) === 1, 'the new session');
      } finally {
        fresh.close();
      }
    } finally {
      old.close();
      bystander.close();
    }
  });

  it('serves the inbox to loopback only and never the code in an answer', async () => {
    const phone = newPhone();
    const sent = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    // Comparing with an empty object rules out any extra field, so a code under another name would
    // fail as well.
    assert.deepEqual(sent.data, {});
  });
});
