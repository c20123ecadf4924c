/*
 * Renders the profile block and two groups of menu rows. The sign-in store decides the name, the
 * hint and whether the block is covered by a sign-in button, while the rows are constant tables
 * whose handlers reach the stores or the share helper when tapped. The quiz and the study history
 * pass through requireLogin first; the other rows open for guests as well.
 */
import { useId, type ReactNode } from 'react';
import { navStore } from '../nav/NavStore';
import { quizStore } from '../review/QuizStore';
import { requireLogin, useAuthStore } from '../session/AuthStore';
import avatarUrl from './avatar.svg';
import { maskedPhone, shownName } from './displayName';
import { ChevronRightIcon, MessageIcon, SettingsIcon, ShareIcon } from '../ui/icons';
import { FoldedPageIcon, SheetLinesIcon, ShortTopLinesIcon } from './meIcons';
import { shareApp } from './shareApp';
import './account.css';

/**
 * The label serves as the button text and as the React key, so it must be unique within its group.
 * The tone becomes the suffix of a tone- class, which needs a matching style.
 */
interface Row {
  label: string;
  icon: ReactNode;
  tone: string;
  onTap: () => void;
}

/**
 * Reads the store at the moment of the tap, since the tables below are built once when the module
 * loads.
 */
const nav = () => navStore.getState();

const LEARNING_ROWS: Row[] = [
  {
    label: '我的测验',
    icon: <SheetLinesIcon />,
    tone: 'blue',
    onTap: () => {
      // For a guest, requireLogin opens the sign-in sheet and returns a falsy value, so the quiz
      // is not opened; the tap is not remembered for after the sign-in here.
      if (requireLogin()) quizStore.getState().openQuizForToday();
    },
  },
  {
    label: '学习记录',
    icon: <ShortTopLinesIcon />,
    tone: 'green',
    onTap: () => {
      if (requireLogin()) nav().openAccountSubPage('studyHistory');
    },
  },
  {
    label: '消息',
    icon: <MessageIcon size={20} />,
    tone: 'orange',
    onTap: () => nav().openAccountSubPage('messages'),
  },
];

const MORE_ROWS: Row[] = [
  {
    label: '分享APP给好友',
    icon: <ShareIcon size={20} />,
    tone: 'purple',
    // Called without an origin, so shareApp picks the link itself. void marks the promise as
    // deliberately not awaited.
    onTap: () => void shareApp(),
  },
  {
    label: '举报与反馈',
    icon: <FoldedPageIcon />,
    tone: 'red',
    onTap: () => nav().openAccountSubPage('feedback'),
  },
  {
    label: '设置',
    icon: <SettingsIcon size={20} />,
    tone: 'gray',
    onTap: () => nav().openAccountSubPage('settings'),
  },
];

export function MePage() {
  // Status and user are selected separately, so the page re-renders when one of these values
  // changes and not for unrelated changes such as loginOpen.
  const status = useAuthStore((s) => s.status);
  const user = useAuthStore((s) => s.user);
  const signedIn = status === 'authenticated';
  const name = shownName(status, user);
  // An empty result from maskedPhone hides the hint paragraph altogether, whereas a guest gets an
  // invitation to sign in.
  const hint = signedIn ? maskedPhone(user?.phone) : '登录后保存你的学习记录';

  return (
    <div className="me-page">
      <section className={`profile${signedIn ? '' : ' is-guest'}`}>
        <img className="profile-avatar" src={avatarUrl} alt="" width={64} height={64} />
        <div className="profile-text">
          <h1 className="profile-name">{name}</h1>
          {hint && <p className="profile-hint">{hint}</p>}
        </div>
        {!signedIn && (
          <>
            <ChevronRightIcon className="chevron" size={18} />
            {/* Stretched over the whole block, so that a tap anywhere on it signs in. */}
            <button
              type="button"
              className="profile-hit"
              aria-label="登录"
              onClick={() => requireLogin()}
            />
          </>
        )}
      </section>

      <MenuGroup title="学习" rows={LEARNING_ROWS} />
      <MenuGroup title="更多" rows={MORE_ROWS} />
    </div>
  );
}

/**
 * useId gives each group its own heading id, so the two sections on the page are labelled by their
 * own titles without clashing.
 */
function MenuGroup({ title, rows }: { title: string; rows: Row[] }) {
  const id = useId();
  return (
    <section className="menu-group" aria-labelledby={id}>
      <h2 id={id} className="menu-group-title">
        {title}
      </h2>
      <div className="menu-card">
        {rows.map((row) => (
          <button key={row.label} type="button" className="menu-row" onClick={row.onTap}>
            <span className={`menu-tile tone-${row.tone}`}>{row.icon}</span>
            <span className="menu-label">{row.label}</span>
            <ChevronRightIcon className="chevron" size={18} />
          </button>
        ))}
      </div>
    </section>
  );
}
