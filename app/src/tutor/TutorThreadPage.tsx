/*
 * Draws the thread of submitted sentences and their study cards from the tutor store, with the
 * composer docked below it. A submitted sentence goes to runAnalysisTurn, and the page follows its
 * progress through the turns held in the store. On opening, restoreThreadHistory may fill an empty
 * session, and the hint for an empty thread is held back until that has settled. On closing, live
 * speech stops, while a running turn is left to finish.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { navStore } from '../nav/NavStore';
import { NETWORK_FAILURE_TEXT } from '../session/errors';
import { stopLiveSpeech } from './liveSpeech';
import { useFocusOnOpen } from '../ui/focus';
import { BackIcon } from '../ui/icons';
import { extractPartialTranslation } from './analysis';
import { SentenceComposer } from './SentenceComposer';
import { ThreadStudyCard } from './ThreadStudyCard';
import { useThreadScroll } from './threadScroll';
import { restoreThreadHistory } from './threadRestore';
import type { TutorTurn } from './turn';
import { runAnalysisTurn } from './turnRunner';
import { tutorStore, useTutorStore } from './TutorStore';
import '../nav/SubPageFrame.css';
import './TutorThreadPage.css';

function WaitingLine({ turn }: { turn: TutorTurn }) {
  // The text stays empty until the closing quote of the translation has streamed in, so a
  // half-written translation is not shown: `{"translation":"你` gives an empty string,
  // `{"translation":"你好"` gives 你好.
  const translation = turn.rawContent ? extractPartialTranslation(turn.rawContent) : '';
  return (
    <div className="thread-waiting" aria-live="polite">
      {translation ? (
        <p className="thread-waiting__translation">译：{translation}</p>
      ) : (
        <p className="thread-waiting__pending">正在生成助学卡…</p>
      )}
      {/* Stand-ins for the card's lines: the box reads as work under way, not as an empty card. */}
      <span className="thread-waiting__lines" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

/**
 * A turn's failure in words the learner can act on: that the service could not be reached is
 * said without talk of a "后端" the learner never started.
 */
function turnErrorText(error: string): string {
  // The match is on the exact text, so a turn must hold the constant itself as its error; any
  // other message is shown unchanged.
  return error === NETWORK_FAILURE_TEXT ? '暂时连不上服务，请检查网络后重试' : error;
}

/**
 * The waiting line gives way to the card as soon as an analysis exists, even if the turn still
 * streams. The error is independent of both: a turn with an analysis and an error shows the two
 * together, but offers no retry. A retry passes the turn's own id with 'refresh', whereas a new
 * sentence passes none.
 */
function TurnBlock({ turn, live }: { turn: TutorTurn; live: { paused: boolean } | null }) {
  // This is the store's flag, not the turn's: while one turn streams, the retry buttons of the
  // others are disabled too.
  const streaming = useTutorStore((s) => s.streaming);
  return (
    <li className="thread-turn">
      <p className="thread-bubble" lang="en">
        {turn.sentence}
      </p>
      {turn.streaming && !turn.analysis ? <WaitingLine turn={turn} /> : null}
      {turn.analysis ? <ThreadStudyCard turn={turn} analysis={turn.analysis} live={live} /> : null}
      {turn.error ? (
        <div className="thread-error-block">
          <p className="thread-error" role="alert">
            {turnErrorText(turn.error)}
          </p>
          {!turn.analysis && !turn.streaming ? (
            <button
              type="button"
              className="ui-button ui-button--soft thread-error__retry"
              disabled={streaming}
              onClick={() => void runAnalysisTurn(turn.sentence, 'refresh', turn.id)}
            >
              重试
            </button>
          ) : null}
        </div>
      ) : null}
    </li>
  );
}

export function TutorThreadPage() {
  const turns = useTutorStore((s) => s.turns);
  const streaming = useTutorStore((s) => s.streaming);
  const transcribing = useTutorStore((s) => s.transcribing);
  const playingTurnId = useTutorStore((s) => s.playingTurnId);
  const audioPaused = useTutorStore((s) => s.audioPaused);
  // Read once, at mount: a thread that already holds turns is ready from its first render and need
  // not wait for the restore.
  const [ready, setReady] = useState(() => tutorStore.getState().turns.length > 0);
  const scrollView = useRef<HTMLDivElement>(null);
  const heading = useFocusOnOpen<HTMLHeadingElement>();

  useEffect(() => {
    let open = true;
    // The restore catches its own failures, so `ready` is set after a failed one too and the hint
    // can appear. A second call during a running restore gets the same promise. `open` keeps a
    // late result from setting state on a closed page.
    void restoreThreadHistory().then(() => {
      if (open) setReady(true);
    });
    return () => {
      open = false;
    };
  }, []);

  // A turn that still streams goes on in the background; only its speech stops with the page.
  // The check waits a moment so that a page that is mounted again at once (React's strict
  // development mode does that) keeps the speech it has just started.
  useEffect(() => {
    const page = { open: true };
    return () => {
      page.open = false;
      queueMicrotask(() => {
        if (!page.open) stopLiveSpeech();
      });
    };
  }, []);

  // The lookup runs when the function is called, so it finds the bubble that is last at that
  // moment, which during dictation is the pending one with the dots. It gives null for an empty
  // thread. The empty dependency list keeps the function the same across renders.
  const newestBubble = useCallback(
    () =>
      scrollView.current?.querySelector<HTMLElement>('.thread-turn:last-child .thread-bubble') ??
      null,
    [],
  );
  useThreadScroll({
    view: scrollView,
    anchor: newestBubble,
    turnCount: turns.length,
    content: turns,
    active: streaming,
    transcribing,
    ready,
  });

  // Dictation counts as content: the first sentence has no turn yet while it is transcribed, and
  // its dots are drawn inside the list.
  const empty = turns.length === 0 && !transcribing;

  // Only the turn whose id equals playingTurnId gets a `live` object, so a change of the pause
  // state reaches that card alone; the others get null.
  return (
    <section className="thread-page" aria-label="拆句">
      <header className="subpage-header thread-header">
        <button
          type="button"
          className="subpage-back"
          aria-label="返回首页"
          onClick={() => navStore.getState().popSubPage()}
        >
          <BackIcon />
        </button>
        <h1 ref={heading} className="subpage-title" tabIndex={-1}>
          拆句
        </h1>
        <span className="subpage-header-end" aria-hidden="true" />
      </header>

      <div ref={scrollView} className="thread-scroll">
        {empty ? (
          ready ? (
            <p className="thread-hint">贴一句看不懂的英文，我帮你讲明白。</p>
          ) : null
        ) : (
          <ol className="thread-turns">
            {turns.map((turn) => (
              <TurnBlock
                key={turn.id}
                turn={turn}
                live={playingTurnId === turn.id ? { paused: audioPaused } : null}
              />
            ))}
            {transcribing ? (
              <li className="thread-turn">
                <p
                  className="thread-bubble thread-bubble--pending"
                  role="status"
                  aria-label="正在听写"
                >
                  <span className="thread-dot" />
                  <span className="thread-dot" />
                  <span className="thread-dot" />
                </p>
              </li>
            ) : null}
          </ol>
        )}
      </div>

      <div className="thread-dock">
        <SentenceComposer
          inputId="thread-sentence-input"
          suggestEmpty={ready && turns.length === 0 && !transcribing}
          onSubmit={(text, speech) => void runAnalysisTurn(text, 'new', undefined, speech)}
        />
      </div>
    </section>
  );
}
