import type { QuestionRecord } from './questions';

// The home list's state: the questions shown, the page reached, the page count and the pull-down indicator.
export interface QuestionListState {
  questions: QuestionRecord[];
  nowPage: number;
  pageTotal: number;
  refreshing: boolean;
}

export const initialQuestionList: QuestionListState = { questions: [], nowPage: 1, pageTotal: 1, refreshing: false };

export type QuestionListEvent =
  | { type: 'refresh' }
  | { type: 'next' }
  | { type: 'page'; page: number; list: QuestionRecord[]; totalPage: number }
  | { type: 'settled' };

export function questionListReducer(state: QuestionListState, event: QuestionListEvent): QuestionListState {
  switch (event.type) {
    case 'refresh':
      return { ...state, refreshing: true, nowPage: 1, pageTotal: 1 };
    case 'next':
      return state.pageTotal > state.nowPage ? { ...state, nowPage: state.nowPage + 1 } : state;
    case 'page':
      // Page 1 replaces the list and, being the first page again, the page reached; later pages append.
      return event.page <= 1
        ? { ...state, questions: event.list, nowPage: 1, pageTotal: event.totalPage }
        : { ...state, questions: [...state.questions, ...event.list], pageTotal: event.totalPage };
    case 'settled':
      return state.refreshing ? { ...state, refreshing: false } : state;
  }
}
