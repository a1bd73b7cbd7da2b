/*
 * Checks the answer generator directly, then the question operations through calls to a running
 * test platform. The platform and one user are set up once and shared, so questions and cards from
 * earlier tests still count in later ones, and the order of the tests matters. Tests that need a
 * clean history register a user of their own. Answers arrive after a delay, so the tests poll the
 * question list until everything on it is finished.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { registerUser, sleep, startTestPlatform, type TestPlatform, type TestUser } from '../test/helpers';
import { generateAnswer } from './questions/generator';

// Answers come quickly here; the shipped delay is a few seconds.
process.env.QUORVEL_ANSWER_DELAY_MS = '300';

/**
 * Replaced by the restart test, so later tests and the final stop must read this variable rather
 * than hold a copy.
 */
let p: TestPlatform;
let u: TestUser;

before(async () => {
  p = await startTestPlatform();
  u = await registerUser(p);
});
after(() => p.stop());

/**
 * Polls up to 40 times with 100 ms between, about four seconds in all. It sees the first page
 * only, and an empty list counts as finished.
 */
async function waitFinished(token: string): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 40; i += 1) {
    const page = await p.call('onGetMyQuestions', { page: 1 }, token);
    const list = page.data.list as Record<string, unknown>[];
    if (list.every((q) => q.isFinish === 1)) return list;
    await sleep(100);
  }
  throw new Error('questions were not answered in time');
}

describe('answer generator', () => {
  it('answers the same question alike and different themes differently', () => {
    assert.equal(generateAnswer('什么是区块链'), generateAnswer('什么是区块链'));
    assert.notEqual(generateAnswer('什么是区块链'), generateAnswer('如何学习英语'));
    assert.match(generateAnswer('  你好 '), /^关于“你好”：\n/);
    // Written without Chinese characters, a question is answered in English, themes included.
    assert.match(generateAnswer('  hello '), /^About "hello":\n/);
    // The word "chain" selects the theme, while a hash of the text picks the lines, so the pattern
    // accepts a word from any of several lines.
    assert.match(generateAnswer('what is a chain?'), /ledger|private keys|confirmations|prices swing/);
  });
});

describe('questions', () => {
  it('refuses blank and over-long questions, and answers 1000 without a login', async () => {
    // The long text has 21 characters, one over the limit of 20. The array is not typed text and
    // is treated as empty.
    for (const question of ['', '   ', '\n\n', '一二三四五六七八九十一二三四五六七八九十一', ['数组']]) {
      const res = await p.call('onAddQuestion', { question }, u.token);
      assert.notEqual(res.head.code, '001', JSON.stringify(question));
      assert.ok(res.head.message);
    }
    assert.equal((await p.call('onAddQuestion', { question: '你好' })).head.code, '1000');
  });

  it('refuses as empty a question of control characters only or a number, and stores none of them', async () => {
    const fresh = await registerUser(p);
    // The message for a blank question serves as the reference: the inputs below must be refused
    // for the same reason, not merely refused.
    const empty = (await p.call('onAddQuestion', { question: '   ' }, fresh.token)).head.message;
    for (const question of ['\u0000', '\u0000\u0001\u001f', '\u007f', ' \t\u0000\r\n\u009f ', 5, 0, -1.5, true, {}]) {
      const res = await p.call('onAddQuestion', { question }, fresh.token);
      assert.equal(res.head.code, '002', JSON.stringify(question));
      assert.equal(res.head.message, empty, JSON.stringify(question));
    }
    assert.deepEqual((await p.call('onGetMyQuestions', { page: 1 }, fresh.token)).data.list, []);
    // A question that has something to ask besides a control character still goes in.
    assert.equal((await p.call('onAddQuestion', { question: '\u0000你好' }, fresh.token)).head.code, '001');
    assert.equal((await p.call('onGetMyQuestions', { page: -1 }, u.token)).head.code, '002');
  });

  it('answers after a delay; without cards a question earns nothing', async () => {
    // 17 characters with the outer spaces, so within the limit. The spaces must come back
    // unchanged in the list.
    const text = ' 二十个字以内的问题，前后有空格 ';
    const added = await p.call('onAddQuestion', { question: text }, u.token);
    assert.equal(added.head.code, '001', added.head.message);
    const first = await p.call('onGetMyQuestions', { page: 1 }, u.token);
    assert.deepEqual(Object.keys(first.data.list[0]).sort(), [
      'answer',
      'createTime',
      'id',
      'income',
      'isFinish',
      'question',
    ]);
    // Holds only while the 300 ms delay is still running, as reading the list also answers
    // questions that are due.
    assert.equal(first.data.list[0].isFinish, 0);
    assert.equal(first.data.list[0].answer, '');
    assert.equal(first.data.list[0].question, text);
    assert.equal(first.data.totalPage, 1);
    const [done] = await waitFinished(u.token);
    assert.ok((done?.answer as string).length > 0);
    assert.equal(done?.income, 0);
    assert.equal((await p.call('onGetCanReceiveAmount', null, u.token)).data.total, 0);
  });

  it('writes an answer out in the language of whoever reads it, the question as asked', async () => {
    const reader = await registerUser(p);
    // Asked once and read three times: what is stored is a choice of lines, and the words are put
    // together at each reading.
    assert.equal((await p.call('onAddQuestion', { question: '如何学习' }, reader.token)).head.code, '001');
    await waitFinished(reader.token);
    const read = async (lang: string) =>
      (await p.call('onGetMyQuestions', { page: 1 }, reader.token, { 'Accept-Language': lang })).data.list[0]
        .answer as string;
    assert.match(
      await read('zh-Hans'),
      /^关于“如何学习”：\n.*(学|复|目标|难点).*\n以上内容由本地问答服务生成，仅供参考。$/s,
    );
    // Only the frame changes to traditional characters; the quoted question stays in simplified
    // ones.
    assert.match(await read('zh-Hant'), /^關於「如何学习」：\n.*\n以上內容由本地問答服務生成，僅供參考。$/s);
    assert.match(await read('en'), /^About "如何学习":\n.+\nThis answer comes from the local answering service/s);
  });

  it('pays income from the cards held, within the day’s cap', async () => {
    assert.equal((await p.call('onBuyVIPByLevel', { level: 1 }, u.token)).head.code, '001');
    assert.equal((await p.call('onBuyVIPByLevel', { level: 2 }, u.token)).head.code, '001');
    // The two cards together allow 24, which the incomes below split into 20 and 4.
    assert.equal((await p.call('onGetCanReceiveAmount', null, u.token)).data.total, 24);
    for (const q of ['第一问', '第二问', '第三问']) {
      assert.equal((await p.call('onAddQuestion', { question: q }, u.token)).head.code, '001');
    }
    const list = await waitFinished(u.token);
    // The list runs newest first, so the first question earned 20, the second 4, and the third
    // nothing because both cards were used.
    assert.deepEqual(
      list.slice(0, 3).map((q) => q.income),
      [0, 4, 20],
    );
    assert.equal((await p.call('onGetCanReceiveAmount', null, u.token)).data.total, 0);
    const header = await p.call('onGetPersonalProfitsHeader', null, u.token);
    assert.equal(header.data.today, 24);
    const cards = await p.call('onGetVIPCardDetail', { level: 1 }, u.token);
    assert.equal(cards.data.list[0].frequency, 1);
  });

  it('answers a question left waiting by a stop once the platform runs again', async () => {
    const asker = await registerUser(p);
    assert.equal((await p.call('onAddQuestion', { question: '重启之后' }, asker.token)).head.code, '001');
    await p.stop();
    // Starts on the same data directory, so the waiting question and the user's token must both
    // outlive the stop. The timer set when the question was asked does not.
    p = await startTestPlatform({}, p.dataDir);
    const [q] = await waitFinished(asker.token);
    assert.equal(q?.question, '重启之后');
    assert.ok((q?.answer as string).length > 0);
  });

  it('pages the list newest first', async () => {
    // Eight at once stays under the limit of ten waiting questions. With the four this user asked
    // before, there are 12: ten on the first page and two on the second.
    for (let i = 0; i < 8; i += 1) await p.call('onAddQuestion', { question: `问题${i}` }, u.token);
    const list = await waitFinished(u.token);
    assert.equal(list[0]?.question, '问题7');
    const page2 = await p.call('onGetMyQuestions', { page: 2 }, u.token);
    assert.equal(page2.data.totalPage, 2);
    assert.equal(page2.data.list.length, 2);
  });
});
