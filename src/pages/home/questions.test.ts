/*
 * Checks the record helpers and the list reducer as plain functions, without rendering. The first
 * group feeds raw values to `answerText` and `questionPage`; the second passes one state through a
 * chain of events, so each expectation there depends on the steps before it.
 */
import { answerText, questionPage } from './questions';
import { questionListReducer, initialQuestionList } from './questionList';

/**
 * Finished by default; a test spreads it and overrides the one field it is about.
 */
const finished = (answer: string) => ({ id: '1', createTime: '', question: '', answer, isFinish: 1, income: 0 });

describe('question records', () => {
  // The second row shows that a break in mid-text goes too, joining 'one' and 'two'; the third
  // that \r\n is removed as one break.
  it.each([
    ['\nfirst\nsecond', 'first\nsecond'],
    ['one\ntwo\nthree', 'onetwo\nthree'],
    ['\r\nwindows\r\nline', 'windows\r\nline'],
    ['no break', 'no break'],
  ])('shows the answer %j without its first line break: %j', (answer, shown) => {
    expect(answerText(finished(answer), 'waiting')).toBe(shown);
  });

  it('shows the waiting text for an unfinished record, whatever its answer holds', () => {
    expect(answerText({ ...finished('\nready'), isFinish: 0 }, 'Answer creation...')).toBe('Answer creation...');
  });

  it('reads a page into declared shapes, dropping what cannot be read', () => {
    // Id 9 becomes '9' and isFinish '1' becomes 1; income 'x' falls to 0, and 'many' to 0 and then
    // to the minimum of 1 page.
    const page = questionPage({
      list: [{ id: 9, createTime: '2026-12-23', question: 'q', answer: 'a', isFinish: '1', income: 'x' }, null, 'junk'],
      totalPage: 'many',
    });
    expect(page).toEqual({
      list: [{ id: '9', createTime: '2026-12-23', question: 'q', answer: 'a', isFinish: 1, income: 0 }],
      totalPage: 1,
    });
    expect(questionPage(undefined)).toEqual({ list: [], totalPage: 1 });
  });
});

describe('the question list', () => {
  const row = (id: string) => ({ ...finished('a'), id });
  it('appends later pages, replaces on page 1, and goes no further than the page count', () => {
    let state = questionListReducer(initialQuestionList, { type: 'page', page: 1, list: [row('1')], totalPage: 2 });
    state = questionListReducer(state, { type: 'next' });
    expect(state.nowPage).toBe(2);
    state = questionListReducer(state, { type: 'page', page: 2, list: [row('2')], totalPage: 2 });
    expect(state.questions.map((q) => q.id)).toEqual(['1', '2']);
    // `toBe` demands the same object: on page 2 of 2 the reducer hands back its input untouched.
    expect(questionListReducer(state, { type: 'next' })).toBe(state);
    state = questionListReducer(state, { type: 'refresh' });
    expect(state).toMatchObject({ refreshing: true, nowPage: 1, pageTotal: 1 });
    state = questionListReducer(state, { type: 'page', page: 1, list: [row('3')], totalPage: 1 });
    state = questionListReducer(state, { type: 'settled' });
    expect(state).toMatchObject({ refreshing: false, nowPage: 1, questions: [row('3')] });
  });
});
