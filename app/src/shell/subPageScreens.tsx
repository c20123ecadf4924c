import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { pageTitle, type PageOf, type SubPage, type SubPageKey } from '../nav/pageKinds';
import { whenIdle } from '../platform/idle';
import { SubPageFrame } from '../nav/SubPageFrame';

// Every kind of sub-page is loaded the first time it opens, so that the first screen carries
// none of them. Until its code has arrived the page shows its frame (title and back button)
// with a loading line, so that even a slow network never leaves the learner without a way out.

const SettingsPage = lazy(() =>
  import('../account/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);
const CapturePage = lazy(() =>
  import('../articles/CapturePage').then((m) => ({ default: m.CapturePage })),
);
/**
 * A page loaded on first use that, once its code is here, renders at once. A lazy component
 * suspends on every new mount, and React holds a revealed fallback on screen for a while, so
 * a page opened again (or fetched ahead) would still flash its loading line.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    loading ??= load().then((page) => (loaded = page));
    return loading;
  };
  const Lazy = lazy(() => fetchPage().then((page) => ({ default: page })));
  function Page(props: P) {
    const Ready = loaded;
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Page, { preload: () => void fetchPage().catch(() => (loading = null)) });
}

const TutorThreadPage = lazyPage(() =>
  import('../tutor/TutorThreadPage').then((m) => m.TutorThreadPage),
);
const ArticleReaderPage = lazyPage(() =>
  import('../articles/ArticleReaderPage').then((m) => m.ArticleReaderPage),
);
const MyArticlesPage = lazyPage(() =>
  import('../articles/MyArticlesPage').then((m) => m.MyArticlesPage),
);

// The thread is where every sentence sent from home lands: fetch its code once the first
// screen is idle, so that a learner's first turn does not stream in behind a loading line.
whenIdle(TutorThreadPage.preload);
const MessagesPage = lazy(() =>
  import('../account/MessagesPage').then((m) => ({ default: m.MessagesPage })),
);

const RecentBrowsesPage = lazyPage(() =>
  import('../discovery/RecentBrowsesPage').then((m) => m.RecentBrowsesPage),
);
const CollectionPage = lazyPage(() =>
  import('../discovery/CollectionPage').then((m) => m.CollectionPage),
);
const StudyHistoryPage = lazyPage(() =>
  import('../account/StudyHistoryPage').then((m) => m.StudyHistoryPage),
);
const FeedbackPage = lazyPage(() => import('../account/FeedbackPage').then((m) => m.FeedbackPage));
const QuizPage = lazyPage(() => import('../review/QuizPage').then((m) => m.QuizPage));

/** Each kind's screen, given that entry's parameters. */
const SCREENS: { [K in SubPageKey]: (page: PageOf<K>) => ReactNode } = {
  capture: () => {
    // The reader takes the capture page's place once the photo is up: have it ready by then.
    ArticleReaderPage.preload();
    return <CapturePage />;
  },
  articles: () => <MyArticlesPage />,
  recentBrowses: () => <RecentBrowsesPage />,
  catalogCollection: (page) => (
    <CollectionPage collectionId={page.collectionId} title={page.title} />
  ),
  thread: () => <TutorThreadPage />,
  settings: () => <SettingsPage />,
  studyHistory: () => <StudyHistoryPage />,
  messages: () => <MessagesPage />,
  feedback: () => <FeedbackPage />,
  quiz: () => <QuizPage />,
  article: (page) => (
    <ArticleReaderPage
      articleId={page.articleId}
      localImageUrl={page.localImageUrl}
      source={page.source}
    />
  ),
};

function screenOf<K extends SubPageKey>(page: PageOf<K>): ReactNode {
  return SCREENS[page.key as K](page);
}

function Loading({ title }: { title: string }) {
  return (
    <SubPageFrame title={title}>
      <p className="subpage-note" role="status">
        正在加载…
      </p>
    </SubPageFrame>
  );
}

/** The screen of one stack entry, given that entry's parameters. */
export function renderSubPage(page: SubPage): ReactNode {
  return <Suspense fallback={<Loading title={pageTitle(page)} />}>{screenOf(page)}</Suspense>;
}
