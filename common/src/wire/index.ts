/**
 * Every request and response body and stream event of the service, once: the service
 * validates its input and types its answers by them, the app parses its answers with them.
 */
export * from './shared.js';
export * from './cards.js';
export * from './articles.js';
export * from './learning.js';
export * from './dictation.js';
export * from './review.js';
export * from './quizzes.js';
export * from './public.js';
export * from './auth.js';
