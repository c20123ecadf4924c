/*
 * Shows a fixed note that there are no messages, inside the common sub-page frame.
 */
import { SubPageFrame } from '../nav/SubPageFrame';

export function MessagesPage() {
  return (
    <SubPageFrame title="消息">
      <p className="subpage-note">暂时没有消息。</p>
    </SubPageFrame>
  );
}
