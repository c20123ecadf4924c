/*
 * Draws one button for each entry of TABS and marks the one whose key equals the tab held in
 * navStore. A click writes the new key to the store, and the subscribed hook then renders the bar
 * again with the mark moved.
 */
import type { ReactNode } from 'react';
import { CalendarIcon, HomeIcon, UserIcon } from '../ui/icons';
import { TABS, navStore, useNavStore, type TabKey } from '../nav/NavStore';

/**
 * Record over TabKey makes a tab without an icon a type error.
 */
const ICONS: Record<TabKey, ReactNode> = {
  home: <HomeIcon />,
  review: <CalendarIcon />,
  account: <UserIcon />,
};

export function TabBar() {
  const current = useNavStore((s) => s.tab);
  return (
    <nav className="tab-bar" aria-label="主要栏目">
      {TABS.map(({ key, title }) => {
        const active = key === current;
        return (
          <button
            key={key}
            type="button"
            className={`tab-button${active ? ' is-active' : ''}`}
            aria-current={active ? 'page' : undefined}
            onClick={() => navStore.getState().setTab(key)}
          >
            {ICONS[key]}
            <span>{title}</span>
          </button>
        );
      })}
    </nav>
  );
}
