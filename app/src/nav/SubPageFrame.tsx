import type { ReactNode } from 'react';
import { useFocusOnOpen } from '../ui/focus';
import { BackIcon } from '../ui/icons';
import { navStore } from './NavStore';
import './SubPageFrame.css';

export interface SubPageFrameProps {
  title: string;
  /** The back button's name, where it says where it leads. */
  backLabel?: string;
  /** Where back leads, when the page walks back through views of its own first. */
  onBack?: () => void;
  /** The page's own class beside the frame's, for its look. */
  className?: string;
  children?: ReactNode;
}

/** Header with a back button and the page heading, over a scrolling body. */
export function SubPageFrame({
  title,
  backLabel = '返回',
  onBack = () => navStore.getState().popSubPage(),
  className,
  children,
}: SubPageFrameProps) {
  const heading = useFocusOnOpen<HTMLHeadingElement>();
  return (
    <section className={className ? `subpage-frame ${className}` : 'subpage-frame'}>
      <header className="subpage-header">
        <button type="button" className="subpage-back" aria-label={backLabel} onClick={onBack}>
          <BackIcon />
        </button>
        <h1 ref={heading} className="subpage-title" tabIndex={-1}>
          {title}
        </h1>
        <span className="subpage-header-end" aria-hidden="true" />
      </header>
      <div className="subpage-body">{children}</div>
    </section>
  );
}
