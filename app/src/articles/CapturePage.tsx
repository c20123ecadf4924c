export function CapturePage() {
  return <section className="pane-placeholder">拍照拆句即将开放</section>;
}
