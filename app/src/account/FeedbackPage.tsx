/*
 * Turns a chosen kind and a typed text into one string on the clipboard. The kind selects the
 * pressed button, the placeholder and the prefix in the copied text, while the content is kept raw
 * in state and trimmed only on submission. Submitting checks the length, awaits the clipboard and
 * answers with a toast either way.
 */
import { useId, useState } from 'react';
import { SubPageFrame } from '../nav/SubPageFrame';
import { writeClipboardText } from '../platform/clipboard';
import { showToast } from '../ui/toast';
import './account.css';

/**
 * The tuple drives both the buttons and the FeedbackKind union, so a kind added here appears in
 * the page and in the type together.
 */
export const FEEDBACK_KINDS = ['功能反馈', '内容举报'] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];

/**
 * Counted in UTF-16 units, as String.length does, so an emoji outside the basic plane takes two of
 * the 500.
 */
const MAX_LENGTH = 500;
/**
 * Applied after trimming: five typed characters such as " ab  " shrink to 2 and are refused.
 */
const MIN_LENGTH = 4;

/** The text copied for the learner to send on: the kind in corner brackets, then the content. */
export function feedbackText(kind: FeedbackKind, content: string): string {
  return `【${kind}】${content}`;
}

/** No channel to the service exists yet: the finished text goes to the clipboard. */
export function FeedbackPage() {
  const [kind, setKind] = useState<FeedbackKind>('功能反馈');
  const [content, setContent] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const fieldId = useId();

  const submit = async () => {
    // A second call during the clipboard write would copy and toast twice.
    if (submitting) return;
    const trimmed = content.trim();
    if (trimmed.length < MIN_LENGTH) {
      showToast('请至少写清 4 个字');
      return;
    }
    setSubmitting(true);
    try {
      await writeClipboardText(feedbackText(kind, trimmed));
      showToast('内容已复制，在线提交通道随后接入');
      // Reached only once the write has resolved; a rejected write skips this line, so the
      // learner's text stays in the field to be saved by hand.
      setContent('');
    } catch {
      showToast('请先自行保存这段说明，在线提交通道随后接入');
    } finally {
      // Runs after success and failure alike; otherwise a failed copy would leave the button
      // disabled.
      setSubmitting(false);
    }
  };

  return (
    <SubPageFrame title="举报与反馈">
      <div className="feedback-page">
        <div className="feedback-kinds" role="group" aria-label="反馈类型">
          {FEEDBACK_KINDS.map((option) => (
            <button
              key={option}
              type="button"
              className={`feedback-kind${option === kind ? ' is-chosen' : ''}`}
              aria-pressed={option === kind}
              onClick={() => setKind(option)}
            >
              {option}
            </button>
          ))}
        </div>
        <label className="visually-hidden" htmlFor={fieldId}>
          反馈内容
        </label>
        <div className="feedback-field">
          <textarea
            id={fieldId}
            className="feedback-text"
            rows={6}
            maxLength={MAX_LENGTH}
            value={content}
            placeholder={
              kind === '内容举报' ? '请说明要举报的内容与原因' : '请描述遇到的问题或建议'
            }
            onChange={(event) => setContent(event.target.value.slice(0, MAX_LENGTH))}
          />
          <span className="feedback-count" aria-live="polite">
            {content.length}/{MAX_LENGTH}
          </span>
        </div>
        <p className="feedback-hint">提交后内容会复制到剪贴板，在线提交通道随后接入。</p>
        <button
          type="button"
          className="ui-button ui-button--primary feedback-submit"
          aria-busy={submitting || undefined}
          disabled={submitting}
          onClick={() => void submit()}
        >
          {submitting ? <span className="ui-spinner feedback-spinner" aria-hidden="true" /> : null}
          提交
        </button>
      </div>
    </SubPageFrame>
  );
}
