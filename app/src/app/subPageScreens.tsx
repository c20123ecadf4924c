import type { ReactNode } from 'react';
import { FeedbackPage } from '../account/FeedbackPage';
import { SettingsPage } from '../account/SettingsPage';
import { StudyHistoryPage } from '../account/StudyHistoryPage';
import { CapturePage } from '../articles/CapturePage';
import { QuizPage } from '../review/QuizPage';
import { TutorThreadPage } from '../tutor/TutorThreadPage';
import { MessagesPage } from './MessagesPage';
import type { SubPage } from './NavStore';
import {
  ArticlePlaceholder,
  ArticlesPlaceholder,
  CatalogCollectionPlaceholder,
  RecentBrowsesPlaceholder,
} from './placeholders';

/** The screen of one stack entry, given that entry's parameters. */
export function renderSubPage(page: SubPage): ReactNode {
  switch (page.key) {
    case 'capture':
      return <CapturePage />;
    case 'articles':
      return <ArticlesPlaceholder />;
    case 'recentBrowses':
      return <RecentBrowsesPlaceholder />;
    case 'catalogCollection':
      return <CatalogCollectionPlaceholder title={page.title} />;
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
      return <ArticlePlaceholder />;
  }
}
