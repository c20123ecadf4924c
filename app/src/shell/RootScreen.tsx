import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { SIGN_IN_TITLE_ID, SignInSheet } from '../account/SignInSheet';
import { HomePage } from '../discovery/HomePage';
import { clearPageForCameraPreview } from '../platform/cameraBackdrop';
import { authStore, useAuthStore } from '../session/AuthStore';
import { TABS, topSubPage, useNavStore, type TabKey } from '../nav/NavStore';
import { renderSubPage } from './subPageScreens';
import { pageTitle, showsPersonalData } from '../nav/pageKinds';
import { SubPageFrame } from '../nav/SubPageFrame';
import { lazyPage, PageLoadBoundary, PageLoadFailed } from './lazyPage';
import { TabBar } from './TabBar';
import { whenIdle } from '../platform/idle';
import './app.css';

// The review and account tabs are not the first screen: their code (the calendar, the deck;
// the learner's page) follows the first load instead of being part of it.
const ReviewPage = lazyPage(() => import('../review/ReviewPage').then((m) => m.ReviewPage));
const MePage = lazyPage(() => import('../account/MePage').then((m) => m.MePage));
whenIdle(ReviewPage.preload);
whenIdle(MePage.preload);

/** A tab's page whose code comes on first use, with "重试" when it could not. */
function LazyPane({ children }: { children: ReactNode }) {
  return (
    <PageLoadBoundary
      failed={(retry) => (
        <PageLoadFailed className="pane-placeholder subpage-failed" retry={retry} />
      )}
    >
      <Suspense fallback={null}>{children}</Suspense>
    </PageLoadBoundary>
  );
}

const PANES: Record<TabKey, () => ReactNode> = {
  home: () => <HomePage />,
  review: () => (
    <LazyPane>
      <ReviewPage />
    </LazyPane>
  ),
  account: () => (
    <LazyPane>
      <MePage />
    </LazyPane>
  ),
};

/** Hides a layer from assistive technology and input while something covers it. */
function covered(yes: boolean) {
  return yes ? { 'aria-hidden': true, inert: true } : {};
}

export function RootScreen() {
  const status = useAuthStore((s) => s.status);
  const loginOpen = useAuthStore((s) => s.loginOpen);
  const tab = useNavStore((s) => s.tab);
  const top = useNavStore(topSubPage);
  const camera = top?.key === 'capture';

  useEffect(() => {
    void authStore.getState().initialize();
  }, []);

  // For exactly as long as the capture page is on top.
  useEffect(() => (camera ? clearPageForCameraPreview() : undefined), [camera]);

  // A page that closed, or a tab that went out of sight, takes the focused control with it:
  // the keyboard carries on from the screen that is left, not from the page's body.
  // Not at start-up, where nothing had the focus yet.
  const topId = top?.id;
  const started = useRef(false);
  useEffect(() => {
    if (started.current) queueMicrotask(focusScreen);
    started.current = true;
  }, [tab, topId]);

  // The public home needs no sign-in: it shows while the sign-in restores. What would show a
  // learner's own records waits, so that it never opens as a guest and then changes hands.
  const restoring = status === 'unknown';
  const waitsForSignIn = (key: TabKey) => restoring && key !== 'home';

  return (
    <div className={`root-frame${camera ? ' is-camera' : ''}`}>
      {/* First in the focus order (it floats over the panes wherever it sits): the keyboard
          reaches the tabs at once instead of after every control of the page. */}
      {!top && !loginOpen && <TabBar />}
      <div className="tab-panes" {...covered(loginOpen || top !== undefined)}>
        {TABS.map(({ key }) => {
          const hidden = key !== tab;
          return (
            <div key={key} className="tab-pane" data-tab={key} hidden={hidden} {...covered(hidden)}>
              {waitsForSignIn(key) ? <RestoringLine /> : PANES[key]()}
            </div>
          );
        })}
      </div>
      {top && (
        <div key={top.id} className="subpage-layer" data-subpage={top.key} {...covered(loginOpen)}>
          {restoring && showsPersonalData(top) ? (
            <SubPageFrame title={pageTitle(top)}>
              <RestoringLine />
            </SubPageFrame>
          ) : (
            renderSubPage(top)
          )}
        </div>
      )}
      {loginOpen && <SignInLayer />}
    </div>
  );
}

/**
 * Where the focus goes when what held it went away: the top page's heading, else the current
 * tab's button, so that the keyboard carries on from the screen instead of the page's body.
 */
function focusScreen() {
  if (document.activeElement && document.activeElement !== document.body) return;
  const target =
    document.querySelector<HTMLElement>('.subpage-layer:not([inert]) h1') ??
    document.querySelector<HTMLElement>('.tab-bar [aria-current="page"]');
  target?.focus({ preventScroll: true });
}

function RestoringLine() {
  return (
    <p className="root-status" role="status">
      正在恢复登录状态…
    </p>
  );
}

function SignInLayer() {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    layer.current?.focus();
    return () => {
      // Back to the control that opened the sheet, once the layers below are live again; when
      // that control went away with the sign-in (the me page's own button), the screen's start.
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus();
      else queueMicrotask(focusScreen);
    };
  }, []);
  return (
    <div
      ref={layer}
      className="login-layer"
      role="dialog"
      aria-modal="true"
      aria-labelledby={SIGN_IN_TITLE_ID}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') authStore.getState().closeLogin();
      }}
    >
      <SignInSheet />
    </div>
  );
}
