/*
 * Shows a signed-in learner their study cards, newest first, or a note while loading, after a
 * failure, when there are none, or for a guest. An effect tied to the sign-in state, the learner
 * key and the retry count resets the held state, fetches the cards and stores the outcome under
 * that learner's key. Rendering uses the held state only while its key matches the current
 * learner.
 */
import { useEffect, useState } from 'react';
import { navStore } from '../nav/NavStore';
import { SubPageFrame } from '../nav/SubPageFrame';
import { ListFailed } from '../ui/ListFailed';
import { authStore, useAuthStore } from '../session/AuthStore';
import { useLearnerKey } from '../session/learner';
import { fetchCards, type StudyCard } from '../tutor/cards';
import { historyDateText, sortHistory } from './historyRules';
import './account.css';

const LOAD_FAILED = '学习记录加载失败，请稍后重试';

interface HistoryState {
  key: string;
  records: StudyCard[];
  loading: boolean;
  error: string;
}

/**
 * A guest starts with loading false, as no request will follow to end it.
 */
const startFor = (key: string, signedIn: boolean): HistoryState => ({
  key,
  records: [],
  loading: signedIn,
  error: '',
});

export function StudyHistoryPage() {
  const signedIn = useAuthStore((s) => s.status === 'authenticated');
  const learnerKey = useLearnerKey();
  // What shows is that of the learner it was loaded for, and is drawn for no other: until the
  // load for the one signed in now has begun, the page is as it starts for them.
  const [held, setHeld] = useState<HistoryState>(() => startFor(learnerKey, signedIn));
  const { records, loading, error } =
    held.key === learnerKey ? held : startFor(learnerKey, signedIn);
  // Bumped by "重试": the records are asked for again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // On a retry the key stays the same, so only this reset clears the old error and brings the
    // loading note back.
    setHeld(startFor(learnerKey, signedIn));
    if (!signedIn) return undefined;
    // A newer load (another learner, or a sign-out) or the page closing leaves this one unheard.
    const controller = new AbortController();
    fetchCards(controller.signal).then(
      (cards) => {
        // An abort can come after the response has already settled, so the signal is checked
        // before anything is stored.
        if (controller.signal.aborted) return;
        setHeld({ key: learnerKey, records: sortHistory(cards), loading: false, error: '' });
      },
      () => {
        if (controller.signal.aborted) return;
        setHeld({ key: learnerKey, records: [], loading: false, error: LOAD_FAILED });
      },
    );
    // React runs this before the next effect and on unmount, so at most one load can still write.
    return () => controller.abort();
  }, [signedIn, learnerKey, attempt]);

  let body;
  // The order matters: records are also empty during a load and after a failure, so the empty case
  // is tested last.
  if (loading) {
    body = <p className="subpage-note">正在读取学习记录…</p>;
  } else if (error) {
    body = <ListFailed text={error} onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (records.length === 0) {
    body = signedIn ? (
      <div className="history-empty">
        <p className="subpage-note">还没有助学卡。回首页拆一句，就会出现在这里。</p>
        <button
          type="button"
          className="ui-button ui-button--primary"
          onClick={() => navStore.getState().setTab('home')}
        >
          去拆句
        </button>
      </div>
    ) : (
      <div className="history-empty">
        <p className="subpage-note">登录后即可查看和保存学习记录。</p>
        <button
          type="button"
          className="ui-button ui-button--primary"
          onClick={() => authStore.getState().openLogin()}
        >
          登录 / 注册
        </button>
      </div>
    );
  } else {
    body = (
      <ul className="history-list">
        {records.map((record) => (
          <li key={record.id} className="history-item">
            <p className="history-item__sentence" lang="en">
              {record.sentence}
            </p>
            <p className="history-item__meta">
              {historyDateText(record) || '日期未记录'}
              {record.reviewed ? ' · 已复习' : ''}
            </p>
          </li>
        ))}
      </ul>
    );
  }

  return <SubPageFrame title="学习记录">{body}</SubPageFrame>;
}
