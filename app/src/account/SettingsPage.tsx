/*
 * Lays out the settings as groups of rows, with the work behind them done by two hooks.
 * SettingsPage calls useAccountSettings once and hands the result to its parts, so the export,
 * sign-out and deletion controls act on one shared state. That state also chooses what is shown:
 * guests see the phone row, the pace switch and the policies, and a started deletion replaces the
 * account buttons with the code form. The reading pace comes from its own hook and works without a
 * sign-in.
 */
import type { ReactNode } from 'react';
import { setSpeechPace, useSpeechPace } from '../audio/speechPace';
import { SubPageFrame } from '../nav/SubPageFrame';
import { openWindow } from '../platform/openWindow';
import { ChevronRightIcon } from '../ui/icons';
import {
  AGREEMENT_PATH,
  CODE_DIGITS,
  DELETION_PATH,
  PRIVACY_PATH,
  keepDigits,
} from './signInRules';
import { useAccountSettings, type AccountSettings } from './useAccountSettings';
import './account.css';

/**
 * The path is also the React key, so two links must not share one.
 */
const POLICY_LINKS = [
  { label: '用户协议', path: AGREEMENT_PATH },
  { label: '隐私政策', path: PRIVACY_PATH },
  { label: '注销说明', path: DELETION_PATH },
];

export function SettingsPage() {
  // Kept at this level because the parts below are swapped during a deletion; a hook call inside
  // each would give them separate state, and the form would not know of the step begun by the
  // button.
  const settings = useAccountSettings();
  const { signedIn, phone, inCodeStep } = settings;
  const pace = useSpeechPace();

  // An empty phone reads as unbound because || treats '' like a missing value, where ?? would show
  // a blank. AccountActions requires inCodeStep to be false and DeletionStep requires it to be
  // true, so the two are not on screen together.
  return (
    <SubPageFrame title="设置">
      <div className="settings-page">
        <SettingsGroup title="账号">
          <div className="settings-row">
            <span className="settings-label">绑定手机</span>
            <span className="settings-value">{signedIn ? phone || '未绑定' : '未登录'}</span>
          </div>
        </SettingsGroup>

        <SettingsGroup title="朗读">
          <button
            type="button"
            role="switch"
            aria-checked={pace === 'slow'}
            className="settings-row is-button"
            onClick={() => setSpeechPace(pace === 'slow' ? 'normal' : 'slow')}
          >
            <span className="settings-label">慢速朗读</span>
            <span className={`settings-switch${pace === 'slow' ? ' is-on' : ''}`} aria-hidden />
          </button>
        </SettingsGroup>

        <DataAndPolicies settings={settings} />

        {signedIn && !inCodeStep && <AccountActions settings={settings} />}

        {inCodeStep && <DeletionStep settings={settings} />}
      </div>
    </SubPageFrame>
  );
}

/**
 * The export row needs a sign-in, while the policy links are there for guests too. During an
 * export the row is disabled, which blocks a second request from another tap.
 */
function DataAndPolicies({ settings }: { settings: AccountSettings }) {
  const { exporting } = settings;
  return (
    <SettingsGroup title="数据与协议">
      {settings.signedIn && (
        <button
          type="button"
          className={`settings-row is-button${exporting ? ' is-busy' : ''}`}
          disabled={exporting}
          aria-busy={exporting}
          onClick={() => void settings.exportData()}
        >
          <span className="settings-label">{exporting ? '正在导出…' : '导出我的数据'}</span>
          <ChevronRightIcon className="chevron" size={18} />
        </button>
      )}
      {POLICY_LINKS.map((link) => (
        <a
          key={link.path}
          className="settings-row is-button"
          href={link.path}
          target="_blank"
          rel="noopener noreferrer"
          onClick={(event) => {
            // Without this the browser would follow the link as well as openWindow. The href and
            // target still serve ways of opening a link that fire no click event, such as the
            // context menu.
            event.preventDefault();
            openWindow(link.path);
          }}
        >
          <span className="settings-label">{link.label}</span>
          <ChevronRightIcon className="chevron" size={18} />
        </a>
      ))}
    </SettingsGroup>
  );
}

/**
 * The two buttons have separate busy flags, so a running sign-out does not disable the deletion
 * button, nor the reverse. The handlers return promises that are dropped here, so their outcome
 * reaches the page through settings.
 */
function AccountActions({ settings }: { settings: AccountSettings }) {
  const { signingOut, deletionBusy } = settings;
  return (
    <div className="settings-actions">
      <button
        type="button"
        className="settings-action"
        disabled={signingOut}
        onClick={() => void settings.signOut()}
      >
        {signingOut ? '退出中…' : '退出登录'}
      </button>
      <button
        type="button"
        className="settings-action is-danger"
        disabled={deletionBusy}
        onClick={() => void settings.startDeletion()}
      >
        {deletionBusy ? '发送验证码…' : '注销账号'}
      </button>
    </div>
  );
}

/**
 * The second half of the deletion, shown after a code has been sent. deletionBusy, which meant
 * "sending the code" in AccountActions, here means "confirming". The button needs just a non-empty
 * code; a short one such as '123' is turned down in confirmDeletion. Input passes through
 * keepDigits, so the state holds digits alone, at most CODE_DIGITS of them.
 */
function DeletionStep({ settings }: { settings: AccountSettings }) {
  const { code, deletionBusy, deletionPhone } = settings;
  return (
    <section className="deletion-step" aria-labelledby="deletion-step-title">
      <h2 id="deletion-step-title" className="deletion-title">
        完成账号注销
      </h2>
      <p className="deletion-hint">
        请输入发送至 {deletionPhone} 的验证码。核验成功后账号将立即冻结并开始不可恢复的删除。
      </p>
      <form
        className="deletion-form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page. Handling submit
          // instead of a click also covers the Enter key.
          event.preventDefault();
          void settings.confirmDeletion();
        }}
      >
        <input
          className="deletion-code"
          type="tel"
          inputMode="tel"
          autoComplete="one-time-code"
          placeholder="注销验证码"
          aria-label="注销验证码"
          value={code}
          onChange={(e) => settings.setCode(keepDigits(e.target.value, CODE_DIGITS))}
        />
        <button type="submit" className="danger-button" disabled={deletionBusy || code === ''}>
          {deletionBusy ? '正在注销…' : '永久删除账号'}
        </button>
      </form>
    </section>
  );
}

/**
 * Draws the titled card shared by the groups above; the rows come in as children.
 */
function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-group">
      <h2 className="settings-group-title">{title}</h2>
      <div className="settings-card">{children}</div>
    </section>
  );
}
