import type { UserDataPart } from '../account/userData.js';
import { deleteQuizzesOfUser } from './repository.js';
import { listQuizzes } from './service.js';

/** A learner's quizzes with every item and answer. */
export function quizzesUserData(): UserDataPart {
  return {
    name: 'quizzes',
    exportFor: listQuizzes,
    deleteFor: deleteQuizzesOfUser,
  };
}
