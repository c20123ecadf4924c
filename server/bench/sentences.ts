/** Sentences a learner might send, of the lengths the tutor sees; shared by the speech benches. */
export const benchSentences = [
  'If I had known about the meeting, I would have attended it.',
  'The book that you lent me was so interesting that I finished it in one night.',
  'Not only did he apologize, but he also offered to pay for the damage.',
  'She has been learning English for three years.',
  'It is important that everyone arrives on time tomorrow.',
  'Although it was raining heavily, they decided to go for a walk.',
  'The more you practice, the more confident you will become.',
  'I would rather stay at home than go to the crowded party.',
];
