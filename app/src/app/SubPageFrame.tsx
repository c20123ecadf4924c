/*
 * Draws the common shell of a sub-page, a labelled back button and a level-one heading over
 * whatever body the caller passes in, and leaves navigation to the shared store.
 */
import type { ReactNode } from 'react';
import { navStore } from './NavStore';
import './app.css';

export interface SubPageFrameProps {
  title: string;
  children?: ReactNode;
}

/** Header with a back button and the page heading, over a scrolling body. */
export function SubPageFrame({ title, children }: SubPageFrameProps) {
  // The store is read through getState at the moment of the click, so the frame subscribes to
  // nothing and does not render again when the stack changes.
  return (
    <section className="subpage-frame">
      <header className="subpage-header">
        <button
          type="button"
          className="subpage-back"
          aria-label="返回"
          onClick={() => navStore.getState().popSubPage()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </button>
        <h1 className="subpage-title">{title}</h1>
        <span className="subpage-header-end" aria-hidden="true" />
      </header>
      <div className="subpage-body">{children}</div>
    </section>
  );
}
