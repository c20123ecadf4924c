import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { navStore } from '../nav/NavStore';
import { registerUserScopeStep } from '../session/userScope';
import type { Quiz, QuizItem } from '@quenlet/common/wire';
import { formatLocalDate } from '@quenlet/common';

export interface QuizState {
  quiz: Quiz | null;
  currentIndex: number;
  loading: boolean;
  lastFeedback: QuizItem | null;
  showReport: boolean;
  paused: boolean;

  /** The day whose quiz the quiz page shows. */
  quizDate: string;
  /** "只测存入的生词", shared by the review page and the quiz page. */
  quizSavedOnly: boolean;
  /** Set between `startQuizForDate` and the quiz page taking the request up. */
  quizAutoStart: boolean;

  setQuiz(quiz: Quiz | null, options?: { currentIndex?: number; paused?: boolean }): void;
  patchQuiz(quiz: Quiz): void;
  setCurrentIndex(index: number): void;
  setLoading(loading: boolean): void;
  setLastFeedback(item: QuizItem | null): void;
  setShowReport(show: boolean): void;
  setPaused(paused: boolean): void;

  /** Opens the quiz page for the date, asking it to start or resume at once. */
  startQuizForDate(date: string): void;
  /** Opens the quiz page for today without starting anything by itself. */
  openQuizForToday(): void;
  setQuizSavedOnly(savedOnly: boolean): void;
  setQuizAutoStart(autoStart: boolean): void;
  reset(): void;
}

const initial = () => ({
  quiz: null,
  currentIndex: 0,
  loading: false,
  lastFeedback: null,
  showReport: false,
  paused: false,
  quizDate: formatLocalDate(),
  // The service's own default.
  quizSavedOnly: true,
  quizAutoStart: false,
});

export const quizStore = createStore<QuizState>()((set) => ({
  ...initial(),
  setQuiz: (quiz, options = {}) =>
    set({
      quiz,
      currentIndex: options.currentIndex ?? 0,
      paused: options.paused ?? false,
      lastFeedback: null,
      showReport: false,
    }),
  patchQuiz: (quiz) => set({ quiz }),
  setCurrentIndex: (currentIndex) => set({ currentIndex }),
  setLoading: (loading) => set({ loading }),
  setLastFeedback: (lastFeedback) => set({ lastFeedback }),
  setShowReport: (showReport) => set({ showReport }),
  setPaused: (paused) => set({ paused }),
  startQuizForDate: (date) => {
    set({ quizDate: date, quizAutoStart: true });
    navStore.getState().openQuiz();
  },
  openQuizForToday: () => {
    set({ quizDate: formatLocalDate(), quizAutoStart: false });
    navStore.getState().openQuiz();
  },
  setQuizSavedOnly: (quizSavedOnly) => set({ quizSavedOnly }),
  setQuizAutoStart: (quizAutoStart) => set({ quizAutoStart }),
  reset: () => set(initial()),
}));

registerUserScopeStep('resetQuiz', () => quizStore.getState().reset());

export function useQuizStore<T>(selector: (state: QuizState) => T): T {
  return useStore(quizStore, selector);
}
