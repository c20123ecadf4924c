/*
 * Renders three sections of a study card: vocabulary, sentence patterns and related sentences.
 * Each component takes the whole analysis, reads its fields through text and list, and returns
 * null when it has nothing to show, so a half-streamed card grows section by section. A title that
 * is missing or empty falls back to a fixed one. The components keep no state; saving a word is
 * passed up through onSave.
 */
import { vocabularyKey, type SentenceAnalysis, type VocabularyEntry } from '@quenlet/common';

// The analysis may come from a stream still under way or from an older stored card: every
// field is read as what it should be, or as nothing.
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Checks only that the value is an array. The elements are cast unchecked, which is why the
 * components below read each element's fields through text again.
 */
export const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Trims both parts and drops empty ones before joining, so no stray space is left: ' a ' and 'n.'
 * give 'a n.', a missing phonetic gives just 'n.', and two missing parts give '', for which no
 * span is drawn.
 */
function metaLine(entry: VocabularyEntry): string {
  return [text(entry.phonetic).trim(), text(entry.pos).trim()].filter(Boolean).join(' ');
}

export function CardVocabulary({
  data,
  savedVocabKeys,
  onSave,
}: {
  data: SentenceAnalysis;
  /**
   * Keys must be built with vocabularyKey from term and meaning, as the lookup below does; a bare
   * term would not match.
   */
  savedVocabKeys: readonly string[];
  /** Given when the place can save words: each entry then has its save-word link. */
  onSave?: (entry: VocabularyEntry) => void;
}) {
  const vocabulary = list<VocabularyEntry>(data.vocabulary);
  if (vocabulary.length === 0) return null;
  return (
    <section className="study-card__section">
      <h3 className="study-card__section-title">
        {text(data.vocabulary_title) || '重点词汇 & 短语'}
      </h3>
      <ul className="study-card__vocab">
        {vocabulary.map((entry, index) => {
          const term = text(entry.term);
          const meaning = text(entry.meaning);
          // Uses the cleaned strings, so an entry whose meaning has not arrived is looked up with
          // an empty meaning and can turn to saved once it is there.
          const saved = savedVocabKeys.includes(vocabularyKey(term, meaning));
          const meta = metaLine(entry);
          // The index in the key keeps two entries with the same term apart.
          return (
            <li key={`${index}:${term}`} className="study-card__vocab-item">
              <div className="study-card__vocab-head">
                <strong className="study-card__term" lang="en">
                  {term}
                </strong>
                {meta ? <span className="study-card__meta">{meta}</span> : null}
                {onSave ? (
                  <button
                    type="button"
                    className={`study-card__save-word${saved ? ' is-saved' : ''}`}
                    disabled={saved}
                    onClick={() => onSave(entry)}
                  >
                    {saved ? '已存词' : '存词'}
                  </button>
                ) : null}
              </div>
              {meaning ? <p className="study-card__meaning">{meaning}</p> : null}
              {text(entry.note) ? <p className="study-card__note">{text(entry.note)}</p> : null}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

/**
 * Either part is enough to show the section: a usage text without patterns is drawn with no list,
 * and patterns without usage with no closing paragraph.
 */
export function CardPatterns({ data }: { data: SentenceAnalysis }) {
  const patterns = list<{ expression?: unknown; explanation?: unknown }>(data.pattern);
  const patternUsage = text(data.pattern_usage);
  if (patterns.length === 0 && !patternUsage) return null;
  return (
    <section className="study-card__section">
      <h3 className="study-card__section-title">{text(data.pattern_title) || '句式说明'}</h3>
      {patterns.length > 0 ? (
        <ul className="study-card__patterns">
          {patterns.map((item, index) => (
            <li key={index} className="study-card__pattern">
              <code className="study-card__code" lang="en">
                {text(item.expression)}
              </code>
              {text(item.explanation) ? (
                <p className="study-card__explain">{text(item.explanation)}</p>
              ) : null}
            </li>
          ))}
        </ul>
      ) : null}
      {patternUsage ? <p className="study-card__usage">{patternUsage}</p> : null}
    </section>
  );
}

/**
 * A sentence without a translation still gets its item, only without the second paragraph.
 */
export function CardRelated({ data }: { data: SentenceAnalysis }) {
  const related = list<{ sentence?: unknown; translation?: unknown }>(data.related);
  if (related.length === 0) return null;
  return (
    <section className="study-card__section">
      <h3 className="study-card__section-title">{text(data.related_title) || '同类拓展'}</h3>
      <ul className="study-card__related">
        {related.map((item, index) => (
          <li key={index} className="study-card__related-item">
            <p className="study-card__example" lang="en">
              {text(item.sentence)}
            </p>
            {text(item.translation) ? (
              <p className="study-card__explain">{text(item.translation)}</p>
            ) : null}
          </li>
        ))}
      </ul>
    </section>
  );
}
