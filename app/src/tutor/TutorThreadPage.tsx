export function TutorThreadPage() {
  return <section className="pane-placeholder">贴句精讲</section>;
}
