import type { ReactNode } from 'react';
import { SettingsPage } from '../account/SettingsPage';
import { CapturePage } from '../articles/CapturePage';
import { TutorThreadPage } from '../tutor/TutorThreadPage';
import { MessagesPage } from './MessagesPage';
import type { SubPage } from './NavStore';
import {
  ArticlePlaceholder,
  ArticlesPlaceholder,
  CatalogCollectionPlaceholder,
  FeedbackPlaceholder,
  QuizPlaceholder,
  RecentBrowsesPlaceholder,
  StudyHistoryPlaceholder,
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
      return <StudyHistoryPlaceholder />;
    case 'messages':
      return <MessagesPage />;
    case 'feedback':
      return <FeedbackPlaceholder />;
    case 'quiz':
      return <QuizPlaceholder />;
    case 'article':
      return <ArticlePlaceholder />;
  }
}
