import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { registerUserScopeStep } from '../session/userScope';
import type { ReviewCalendar, ReviewDay } from '@quenlet/common/wire';
import { formatLocalDate } from './schedule';

export interface ReviewDayState {
  /** The local date the review page shows; always a real date. */
  selectedDate: string;
  calendar: ReviewCalendar | null;
  day: ReviewDay | null;
  /** A normal (not silent) load of the day is running. */
  loading: boolean;
  /** The last normal load of the day failed: what shows is a failure, not an empty day. */
  dayFailed: boolean;

  setSelectedDate(date: string): void;
  setCalendar(calendar: ReviewCalendar | null): void;
  setDay(day: ReviewDay | null): void;
  setLoading(loading: boolean): void;
  setDayFailed(failed: boolean): void;
  reset(): void;
}

// Today as of the moment the store starts or is reset, so the next learner starts on today too.
const initial = () => ({
  selectedDate: formatLocalDate(),
  calendar: null,
  day: null,
  loading: false,
  dayFailed: false,
});

export const reviewDayStore = createStore<ReviewDayState>()((set) => ({
  ...initial(),
  setSelectedDate: (selectedDate) => set({ selectedDate }),
  setCalendar: (calendar) => set({ calendar }),
  setDay: (day) => set({ day, dayFailed: false }),
  setLoading: (loading) => set({ loading }),
  setDayFailed: (dayFailed) => set({ dayFailed }),
  reset: () => set(initial()),
}));

registerUserScopeStep('resetReviewDay', () => reviewDayStore.getState().reset());

export function useReviewDayStore<T>(selector: (state: ReviewDayState) => T): T {
  return useStore(reviewDayStore, selector);
}
