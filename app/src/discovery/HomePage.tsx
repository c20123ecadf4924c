export function HomePage() {
  return <section className="pane-placeholder">首页</section>;
}
