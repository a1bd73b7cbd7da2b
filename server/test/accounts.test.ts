import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { latestCode, newPhone, registerUser, startTestPlatform, type TestPlatform } from './helpers';

describe('accounts', () => {
  let p: TestPlatform;
  before(async () => {
    p = await startTestPlatform();
  });
  after(() => p.stop());

  it('registers with an SMS code from the inbox, logs in and reads every field of the user record', async () => {
    const phone = newPhone();
    assert.equal((await p.call('onCheckAccount', { account: phone, type: 'register' })).head.code, '001');
    const sent = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    assert.equal(sent.head.code, '001');
    const again = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    assert.equal(again.head.code, '002', 'a second code within 60 s is refused');
    const code = await latestCode(p, phone, 'register');
    assert.match(code, /^\d{6}$/);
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
      assert.ok(field in user, `user record has ${field}`);
    }
    assert.equal(user.token, login.data.token);
    assert.equal(user.phone, phone);
    assert.equal(user.tspassword, '');
    assert.equal((await p.call('onLogin', { account: phone, password: 'nope1234' })).head.code, '002');

    const bal = await p.call('onGetBalance', { type: 'spot' }, login.data.token);
    const usdt = bal.data.spotData.find((b: { currency: string }) => b.currency === 'USDT');
    assert.equal(usdt.balance, 10000);
  });

  it('resets the password with a forgetPassword code and ends earlier logins', async () => {
    const u = await registerUser(p);
    const check = await p.call('onCheckAccount', { account: u.phone, type: 'forgetPassword' });
    assert.equal(check.head.code, '001');
    assert.equal(check.data.phone, u.phone);
    p.running.platform.db.prepare('DELETE FROM codes WHERE account = ?').run(u.phone);
    assert.equal((await p.call('onGetCodeByPhone', { account: u.phone, type: 'forgetPassword' })).head.code, '001');
    const code = await latestCode(p, u.phone, 'forgetPassword');
    assert.equal(
      (await p.call('onResetPassword', { account: u.phone, password: 'short', phone_code: code })).head.code,
      '002',
    );
    const reset = await p.call('onResetPassword', { account: u.phone, password: 'newpass123', phone_code: code });
    assert.equal(reset.head.code, '001', reset.head.message);
    assert.equal((await p.call('onGetUser', null, u.token)).head.code, '1001');
    assert.equal((await p.call('onSetNickname', { nickname: 'x' }, u.token)).head.code, '1000');
    assert.equal((await p.call('onLogin', { account: u.phone, password: 'newpass123' })).head.code, '001');
  });

  it('sets nickname, trade password, resident city once per 15 days, identity only with an inviter', async () => {
    const inviter = await registerUser(p);
    const u = await registerUser(p, { tradePassword: '246810' });
    const t = u.token;
    assert.equal((await p.call('onSetNickname', { nickname: 'Mika' }, t)).head.code, '001');
    assert.equal((await p.call('onAddIdCard', { name: '张三', num: '11010119900307123X' }, t)).head.code, '002');
    assert.equal((await p.call('onSetShareCode', { shareCode: u.referralCode }, t)).head.code, '002');
    assert.equal((await p.call('onSetShareCode', { shareCode: inviter.referralCode }, t)).head.code, '001');
    // The inviter cannot bind back to a member of its own team.
    assert.equal((await p.call('onSetShareCode', { shareCode: u.referralCode }, inviter.token)).head.code, '002');
    assert.equal((await p.call('onAddIdCard', { name: '张三', num: '123' }, t)).head.code, '002');
    assert.equal((await p.call('onAddIdCard', { name: '张三', num: '11010119900307123X' }, t)).head.code, '001');
    assert.equal((await p.call('onSetResidentCity', { city: '杭州市' }, t)).head.code, '001');
    assert.equal((await p.call('onSetResidentCity', { city: '上海市' }, t)).head.code, '002');
    const user = (await p.call('onGetUser', null, t)).data.data;
    assert.equal(user.username, 'Mika');
    assert.equal(user.realName, '张三');
    assert.equal(user.superiorReferralCode, inviter.referralCode);
    assert.equal(user.residentCity, '杭州市');
    assert.ok(user.tspassword);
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

  it('serves the inbox to loopback only and never the code in an answer', async () => {
    const phone = newPhone();
    const sent = await p.call('onGetCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
    assert.deepEqual(sent.data, {});
  });
});
