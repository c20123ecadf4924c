// The review tab's pane until the calendar lands; a pane of its own, loaded with the tabs.
export function ReviewPanePlaceholder() {
  return (
    <section className="pane-placeholder">
      <h1 className="pane-placeholder-title">复习</h1>
      <p className="subpage-note">复习日历即将开放</p>
    </section>
  );
}
