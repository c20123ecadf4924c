/*
 * Runs whole English sentences through the analysis and checks which pattern expressions and
 * phrase terms come out. Positive cases only ask that the expected entry is among the results, so
 * further hits do no harm. Because detectPatterns stops at MAX_PATTERNS hits, a positive case also
 * fails when rules earlier in the order take up all the places. That makes these cases a check on
 * priority as well as on each rule's own test.
 */
import { describe, expect, it } from 'vitest';
import { analysedTokens as tokens } from '../../../../test/analysis.js';
import { detectPatterns } from './index.js';
import { findPhrases } from '../phrases.js';

/**
 * A hit's expression may be the rule's fixed text or one built by detect for this sentence, and it
 * is compared in full.
 */
const expressions = (s: string) => detectPatterns(tokens(s)).map((p) => p.expression);
const phraseTerms = (s: string) => findPhrases(tokens(s)).map((h) => h.phrase.term);

describe('sentence patterns beyond the examples', () => {
  // Each expected string must equal the rule's wording to the character. The one for "who" is put
  // together by relative_clause from the word it found, so a change to that template breaks the
  // case here.
  it.each([
    ['If I were you, I would accept the offer.', 'If + did, … would do'],
    ['If I had known, I would have come.', 'If + had done, … would have done'],
    ['He was so tired that he fell asleep.', 'so + adj./adv. + that …'],
    ['The box is too heavy for me to carry.', 'too + adj./adv. + to do'],
    ['You had better hurry.', 'had better do'],
    ['If it rains tomorrow, we will stay at home.', 'If + 一般现在时, … will do'],
    [
      'Not until he failed the exam did he realize the importance of hard work.',
      'Not until … + 助动词 + 主语 + do …（倒装）',
    ],
    [
      'It was such a beautiful day that we went to the beach.',
      'such + (a/an) + adj. + n. + that …',
    ],
    [
      'My grandmother, who is eighty years old, still goes jogging.',
      'n., who … (非限制性定语从句)',
    ],
    ['You should have told me earlier.', 'must/may/might/could/should + have done'],
    ['We are going to visit our grandparents.', 'be going to do'],
    ['My mother asked me to buy some milk.', 'ask sb to do'],
    ['The story made me laugh.', 'make sb do'],
    ['I am used to getting up early.', 'be used to doing'],
    ['He stopped smoking last year.', 'stop doing'],
    [
      'The film we saw last night was great.',
      'n. + (that/which) + 主语 + 谓语 (省略关系词的定语从句)',
    ],
    ['Never have I seen such a beautiful place.', 'Never + 助动词 + 主语 + …（倒装）'],
    ['So do I.', 'So + 助动词 + 主语'],
    ['What a lovely garden you have!', 'What + (a/an) + adj. + n. + 主语 + 谓语!'],
    ['I wish I knew the answer.', 'wish + 从句（虚拟语气）'],
    [
      'He spends two hours playing games every day.',
      'sb + spend + 时间/金钱 + (in) doing / on sth',
    ],
    ['I find it difficult to remember new words.', 'find/think/make + it + adj. + to do'],
    ['It is time to go home.', 'It is (high) time + to do / (that) + 从句'],
  ])('%s', (sentence, expression) => {
    expect(expressions(sentence)).toContain(expression);
  });

  it.each([
    // A passive "be used to do" is not "used to do" and not "be used to doing".
    ['The knife is used to cut bread.', ['used to do', 'be used to doing']],
    // "when" after a noun that is no time starts a time clause, not a relative clause.
    [
      'The children were playing in the garden when it started to rain.',
      ['n. + when … (定语从句)'],
    ],
    ['She is interested in music.', ['be + done（被动语态）']],
    // The more specific rule passes over its general neighbours.
    ['If I had known, I would have come.', ['If + did, … would do', 'If + 一般现在时, … will do']],
    ['He was so tired that he fell asleep.', ['so that …']],
  ])('finds no false pattern in %s', (sentence, absent) => {
    const found = expressions(sentence);
    for (const e of absent) expect(found).not.toContain(e);
  });
});

// Terms are given in dictionary form, so "was looking forward to" is expected as "look forward to"
// and "kept asking" as "keep doing".
describe('phrases', () => {
  it.each([
    ['The company decided to put the launch off until spring.', 'put off'],
    ['She was looking forward to the holiday.', 'look forward to'],
    ['He kept asking questions.', 'keep doing'],
    ['What kind of music do you like?', 'what kind of'],
  ])('%s has %s', (sentence, term) => {
    expect(phraseTerms(sentence)).toContain(term);
  });

  // These pair with the cases above. "put … off" is found across its object, yet "Put the book on
  // the table" must not give "put on", since "on" there opens a phrase of place.
  it.each([
    ['Put the book on the table.', 'put on'],
    ['The knife is used to cut bread.', 'used to'],
    ['This kind of fish is cheap.', 'kind of'],
    ['In case of fire, use the stairs.', 'in case'],
  ])('%s has no %s', (sentence, term) => {
    expect(phraseTerms(sentence)).not.toContain(term);
  });
});
