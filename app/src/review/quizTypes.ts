/**
 * Shapes of the quiz data: a quiz holds its items, an answer's result pairs one item with its
 * quiz, and a summary carries the counts without the items.
 */
export interface QuizItem {
  id: string;
  /** "choice", "en2zh", anything else asks from Chinese to English. */
  question_type: string;
  prompt: string;
  options?: string[] | null;
  answered: boolean;
  is_correct?: boolean | null;
  user_answer?: string | null;
  correct_answer?: string | null;
  vocab_term?: string | null;
  vocab_meaning?: string | null;
}

export interface Quiz {
  id: string;
  quiz_date: string;
  /**
   * The union with string widens to string, so the compiler accepts any status.
   */
  status: 'in_progress' | 'finished' | string;
  items: QuizItem[];
  total_count?: number;
  correct_count?: number;
  accuracy?: number;
  saved_only?: boolean | null;
}

export interface QuizAnswerResult {
  item: QuizItem;
  quiz: Quiz;
  lapsed_to_d2?: boolean;
}

export interface QuizSummary {
  id: string;
  quiz_date: string;
  correct_count: number;
  total_count: number;
  accuracy: number;
}
