import { ComingSoon } from '../app/placeholders';

// Until the camera lands, the page is a placeholder in the common frame, so that its back
// button (and the back step) leads out of it like any other page.
export function CapturePage() {
  return <ComingSoon title="拍照拆句" />;
}
