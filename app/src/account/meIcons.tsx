import type { ReactNode } from 'react';

// The me page's own row pictures, as its menu describes them; the other rows use the shared
// icons.

function RowIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A sheet with three lines. */
export const SheetLinesIcon = () => (
  <RowIcon>
    <rect x="5" y="3.5" width="14" height="17" rx="2.5" />
    <path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4.5" />
  </RowIcon>
);

/** Three horizontal lines, the top one shorter. */
export const ShortTopLinesIcon = () => (
  <RowIcon>
    <path d="M4 7h9M4 12h16M4 17h16" />
  </RowIcon>
);

/** A page with a folded corner and two lines. */
export const FoldedPageIcon = () => (
  <RowIcon>
    <path d="M6.5 3.5h7.5l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5h-10.5A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5z" />
    <path d="M14 3.5V8h4.5M8.5 12.5h7M8.5 16h5" />
  </RowIcon>
);
