import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { SubPage, SubPageKey } from './NavStore';
import { whenIdle } from './idle';
import { SubPageFrame } from './SubPageFrame';

// Every kind of sub-page is loaded the first time it opens, so that the first screen carries
// none of them. Until its code has arrived the page shows its frame (title and back button)
// with a loading line, so that even a slow network never leaves the learner without a way out.

type PageOf<K extends SubPageKey> = Extract<SubPage, { key: K }>;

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
  import('./MessagesPage').then((m) => ({ default: m.MessagesPage })),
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

/** The title each kind shows while its code loads: the one its own screen shows. */
function loadingTitle(page: SubPage): string {
  switch (page.key) {
    case 'capture':
      return '拍照拆句';
    case 'articles':
      return '在学文章';
    case 'recentBrowses':
      return '最近浏览';
    case 'catalogCollection':
      return (page as PageOf<'catalogCollection'>).title;
    case 'thread':
      return '拆句';
    case 'settings':
      return '设置';
    case 'studyHistory':
      return '学习记录';
    case 'messages':
      return '消息';
    case 'feedback':
      return '举报与反馈';
    case 'quiz':
      return '我的测验';
    case 'article':
      return '文章';
  }
}

function screenOf(page: SubPage): ReactNode {
  switch (page.key) {
    case 'capture':
      // The reader takes the capture page's place once the photo is up: have it ready by then.
      ArticleReaderPage.preload();
      return <CapturePage />;
    case 'articles':
      return <MyArticlesPage />;
    case 'recentBrowses':
      return <RecentBrowsesPage />;
    case 'catalogCollection':
      return <CollectionPage collectionId={page.collectionId} title={page.title} />;
    case 'thread':
      return <TutorThreadPage />;
    case 'settings':
      return <SettingsPage />;
    case 'studyHistory':
      return <StudyHistoryPage />;
    case 'messages':
      return <MessagesPage />;
    case 'feedback':
      return <FeedbackPage />;
    case 'quiz':
      return <QuizPage />;
    case 'article':
      return (
        <ArticleReaderPage
          articleId={page.articleId}
          localImageUrl={page.localImageUrl}
          source={page.source}
        />
      );
  }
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
  return <Suspense fallback={<Loading title={loadingTitle(page)} />}>{screenOf(page)}</Suspense>;
}
