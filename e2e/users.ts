// Users for browser tests, made over HTTP against the local platform with codes read from its development inbox.
import assert from 'node:assert/strict';
import { MAIN_URL, until, WEXO_URL } from './harness';

let serial = 0;
/** A number nobody has registered in this run's fresh database. */
export const newPhone = (prefix = '137') =>
  `${prefix}${String(Date.now() % 1e6).padStart(6, '0')}${String(serial++).padStart(2, '0')}`;

/** The newest code of `type` sent to `account` at or after `after`, waiting up to ten seconds for it to arrive. */
export async function inboxCode(account: string, type = 'register', after = 0): Promise<string> {
  let code: string | undefined;
  await until(
    async () => {
      const answer = (await (await fetch(`${MAIN_URL}/dev/sms?account=${encodeURIComponent(account)}`)).json()) as {
        data: { type: string; code: string; at: number }[];
      };
      code = answer.data.find((item) => item.type === type && item.at >= after)?.code;
      return code !== undefined;
    },
    `a ${type} code for ${account}`,
    10_000,
  );
  return code as string;
}

/** The `data` of a POST to the platform, which must answer "001". */
export async function postOk<D = Record<string, unknown>>(
  base: string,
  path: string,
  body: unknown,
  token?: string,
): Promise<D> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8', lang: 'en' };
  if (token) headers.token = token;
  const response = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const answer = (await response.json()) as { head: { code: string; message: string }; data: D };
  assert.equal(answer.head.code, '001', `${path}: ${answer.head.message}`);
  return answer.data;
}

const postMain = <D>(path: string, body: unknown, token?: string) => postOk<D>(MAIN_URL, path, body, token);

export interface RegisteredUser {
  phone: string;
  password: string;
  token: string;
  /** The user's record as the service gives it, the one the app keeps on the device. */
  record: Record<string, unknown>;
}

/** A user registered by phone with the code from the development inbox. */
export async function registerUser({
  password = 'secret123',
  shareCode = null,
  uuid = 'e2e',
}: { password?: string; shareCode?: string | null; uuid?: string } = {}): Promise<RegisteredUser> {
  const phone = newPhone();
  await postMain('/account/getCodeByPhone', { account: phone, type: 'register', areaCode: '86' });
  const code = await inboxCode(phone, 'register');
  const { token } = await postMain<{ token: string }>('/account/registerByPhone', {
    areacode: '86',
    password,
    sharecode: shareCode,
    account: phone,
    verification_code: code,
    uuid,
  });
  const info = await postMain<{ data: Record<string, unknown> }>('/user/info', null, token);
  return { phone, password, token, record: info.data };
}

/** Sets the user's trade password with an SMS code from the development inbox. */
export async function setTradePassword(user: RegisteredUser, tradePassword: string): Promise<void> {
  const since = Date.now() - 1000;
  await postMain('/account/getCodeByPhone', { account: user.phone, type: 'setTsPassword' });
  const code = await inboxCode(user.phone, 'setTsPassword', since);
  await postMain('/user/setTsPassword', { tspassword: tradePassword, verificationCode: code }, user.token);
  user.record = (await postMain<{ data: Record<string, unknown> }>('/user/info', null, user.token)).data;
}

/** A deposit to the user's TRC20 address, which the platform follows with its own push to the user. */
export async function deposit(user: RegisteredUser, amount: string, currency = 'USDT'): Promise<void> {
  const { address } = await postOk<{ address: string }>(
    WEXO_URL,
    '/GetNewAddress',
    { chain: 'TRC20', currency },
    user.token,
  );
  await postOk(WEXO_URL, '/dev/deposit', { address, amount });
}
