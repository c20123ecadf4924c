/*
 * Renders the public collections as a grid of buttons, each opening its collection through the
 * navigation store. The collection's id decides the icon and styling, while its title serves as
 * both the label and the heading passed on to the opened page.
 */
import { navStore } from '../nav/NavStore';
import type { PublicCollection } from './publicArticles';

/**
 * Matched exactly against a collection's id; any other id gets the document icon.
 */
const PERIODICAL_ID = 'foreign-periodical';

/**
 * Drawn in currentColor, so it follows the button's text colour; hidden from assistive technology
 * because the title beside it names the button.
 */
function PeriodicalIcon() {
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden focusable="false">
      <rect x="2" y="2" width="40" height="40" rx="12" fill="currentColor" opacity="0.14" />
      <circle cx="22" cy="22" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M22 17v10M17 22h10" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function DocumentIcon() {
  return (
    <svg
      width={44}
      height={44}
      viewBox="0 0 44 44"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      focusable="false"
    >
      <path d="M12 6h14l8 8v22a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z" />
      <path d="M26 6v8h8" />
      <path d="M16 21h12M16 26h12M16 31h8" />
    </svg>
  );
}

export function CollectionsGrid({ collections }: { collections: PublicCollection[] }) {
  // Without this, an empty list would leave a labelled navigation landmark with nothing in it.
  if (collections.length === 0) return null;
  return (
    <nav className="home-collections" aria-label="分类">
      <ul className="home-collections__grid">
        {collections.map((collection) => {
          // One flag drives both the modifier class and the icon, so the two can't disagree.
          const periodical = collection.id === PERIODICAL_ID;
          return (
            <li key={collection.id}>
              <button
                type="button"
                className={`home-collection${periodical ? ' home-collection--periodical' : ''}`}
                onClick={() =>
                  navStore.getState().openCatalogCollection(collection.id, collection.title)
                }
              >
                <span className="home-collection__icon">
                  {periodical ? <PeriodicalIcon /> : <DocumentIcon />}
                </span>
                <span className="home-collection__title">{collection.title}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
