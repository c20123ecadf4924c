import { useNavStore } from '../nav/NavStore';
import { requireLogin, useAuthStore } from '../session/AuthStore';
import { CameraIcon, ChevronRightIcon } from '../ui/icons';
import type { PcmStreamPlayer } from '../audio/PcmStreamPlayer';
import { SentenceComposer } from '../tutor/SentenceComposer';
import { runAnalysisTurn } from '../tutor/turnRunner';
import { greetingForHour, todayLine } from './greeting';
import { HomeDiscovery } from './HomeDiscovery';
import './HomePage.css';

function PasteIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable="false"
    >
      <rect x="5" y="4.5" width="14" height="16" rx="2.5" />
      <path d="M9 4.5V3.8A1.3 1.3 0 0 1 10.3 2.5h3.4A1.3 1.3 0 0 1 15 3.8v.7" />
      <path d="M8.5 10h7M8.5 13.5h7M8.5 17h4" />
    </svg>
  );
}

export function HomePage() {
  const openThread = useNavStore((s) => s.openThread);
  const openCapture = useNavStore((s) => s.openCapture);
  const openArticles = useNavStore((s) => s.openArticles);
  // Selects a boolean, so other changes in the sign-in store do not render the page again.
  const signedIn = useAuthStore((s) => s.status === 'authenticated');

  // Read at each render and not on a timer: a page left open keeps its greeting until something
  // renders it again.
  const now = new Date();

  // No wait before the runner: it prepares the speech output inside this send gesture, or takes
  // the one a dictation prepared inside its own.
  const onSubmit = (text: string, speech?: PcmStreamPlayer) => {
    // The thread opens first, so it is already the current page when the turn starts.
    openThread();
    // Not awaited, so the handler returns at once. "new" starts a fresh turn; "speech" is
    // undefined unless the composer hands over a player.
    void runAnalysisTurn(text, 'new', undefined, speech);
  };

  const onPhoto = () => {
    // For a guest this opens the sign-in sheet and returns false, so the capture page stays
    // closed. The tap is not remembered: after signing in the learner taps again.
    if (!requireLogin()) return;
    openCapture();
  };

  return (
    <div className="home">
      <header className="home-greeting">
        <h1 className="home-greeting__title">{greetingForHour(now.getHours())}</h1>
        <p className="home-greeting__date">{todayLine(now)}</p>
      </header>

      <section className="home-gates" aria-label="开始学习">
        <button type="button" className="home-gate" onClick={openThread}>
          <span className="home-gate__icon">
            <PasteIcon />
          </span>
          <span className="home-gate__title">贴句精讲</span>
          <span className="home-gate__hint">把卡住的英文贴进来</span>
          <span className="home-gate__arrow" aria-hidden>
            →
          </span>
        </button>
        <button type="button" className="home-gate home-gate--photo" onClick={onPhoto}>
          <span className="home-gate__icon">
            <CameraIcon />
          </span>
          <span className="home-gate__title">拍照拆句</span>
          <span className="home-gate__hint">拍文章，逐句精讲</span>
          <span className="home-gate__arrow" aria-hidden>
            →
          </span>
        </button>
      </section>

      {signedIn ? (
        <button type="button" className="home-articles" onClick={openArticles}>
          <span className="home-articles__title">在学文章</span>
          <ChevronRightIcon size={20} />
        </button>
      ) : null}

      <HomeDiscovery />

      <div className="home-composer-dock">
        <SentenceComposer onSubmit={onSubmit} />
      </div>
    </div>
  );
}
