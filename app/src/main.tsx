import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/styles.css';

function Placeholder() {
  return <p>正在恢复登录状态…</p>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
