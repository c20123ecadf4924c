import { Suspense, type ReactNode } from 'react';
import { pageTitle, type PageOf, type SubPage, type SubPageKey } from '../nav/pageKinds';
import { whenIdle } from '../platform/idle';
import { SubPageFrame } from '../nav/SubPageFrame';
import { lazyPage, PageLoadBoundary, PageLoadFailed } from './lazyPage';

// Every kind of sub-page is loaded the first time it opens, so that the first screen carries
// none of them. Until its code has arrived the page shows its frame (title and back button)
// with a loading line, so that even a slow network never leaves the learner without a way out,
// and a load that failed shows the frame with "加载失败" and "重试".

const SettingsPage = lazyPage(() => import('../account/SettingsPage').then((m) => m.SettingsPage));
const CapturePage = lazyPage(() => import('../articles/CapturePage').then((m) => m.CapturePage));
const TutorThreadPage = lazyPage(() =>
  import('../tutor/TutorThreadPage').then((m) => m.TutorThreadPage),
);
const ArticleReaderPage = lazyPage(() =>
  import('../articles/ArticleReaderPage').then((m) => m.ArticleReaderPage),
);
const MyArticlesPage = lazyPage(() =>
  import('../articles/MyArticlesPage').then((m) => m.MyArticlesPage),
);

const MessagesPage = lazyPage(() => import('../account/MessagesPage').then((m) => m.MessagesPage));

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

// Once the first screen is idle every page's code is fetched ahead, the thread first (where
// every sentence sent from home lands), so that no page waits on the network when it opens,
// nor goes blank when the network has dropped since.
whenIdle(() =>
  [
    TutorThreadPage,
    ArticleReaderPage,
    CapturePage,
    MyArticlesPage,
    CollectionPage,
    RecentBrowsesPage,
    QuizPage,
    SettingsPage,
    StudyHistoryPage,
    FeedbackPage,
    MessagesPage,
  ].forEach((page) => page.preload()),
);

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

function LoadFailed({ title, retry }: { title: string; retry: () => void }) {
  return (
    <SubPageFrame title={title}>
      <PageLoadFailed retry={retry} />
    </SubPageFrame>
  );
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
  const title = pageTitle(page);
  return (
    <PageLoadBoundary failed={(retry) => <LoadFailed title={title} retry={retry} />}>
      <Suspense fallback={<Loading title={title} />}>{screenOf(page)}</Suspense>
    </PageLoadBoundary>
  );
}
