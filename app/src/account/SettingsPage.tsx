import { useEffect, useRef, useState, type ReactNode } from 'react';
import { setSpeechPace, useSpeechPace } from '../audio/speechPace';
import { SubPageFrame } from '../nav/SubPageFrame';
import { openWindow } from '../platform/openWindow';
import { authStore, useAuthStore } from '../session/AuthStore';
import { confirmDialog } from '../ui/dialog';
import { ChevronRightIcon } from '../ui/icons';
import { showToast } from '../ui/toast';
import { deleteAccountConfirm, deleteAccountStart, exportMyData } from './accountService';
import {
  forgetPendingDeletion,
  pendingDeletionPhone,
  rememberPendingDeletion,
} from './pendingDeletion';
import {
  AGREEMENT_PATH,
  CODE_DIGITS,
  CODE_PATTERN,
  DELETION_PATH,
  PRIVACY_PATH,
  keepDigits,
} from './signInRules';
import { failureText } from '../session/errors';
import './account.css';

const POLICY_LINKS = [
  { label: '用户协议', path: AGREEMENT_PATH },
  { label: '隐私政策', path: PRIVACY_PATH },
  { label: '注销说明', path: DELETION_PATH },
];

export function SettingsPage() {
  const status = useAuthStore((s) => s.status);
  const phone = useAuthStore((s) => s.user?.phone ?? '');
  const userId = useAuthStore((s) => s.user?.id);
  const signedIn = status === 'authenticated';
  const pace = useSpeechPace();

  const [signingOut, setSigningOut] = useState(false);
  const [deletionBusy, setDeletionBusy] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [deletionPhone, setDeletionPhone] = useState(() =>
    signedIn ? pendingDeletionPhone(userId) : '',
  );
  const [code, setCode] = useState('');
  // A second tap lands before the state change renders; these keep it from a second request.
  const exportingRef = useRef(false);
  const deletionBusyRef = useRef(false);

  // A sign-in that ends while the page is open (an invalidation, say) takes the code step with
  // it: whoever signs in next must not find a deletion under way for a number they never saw.
  const [wasSignedIn, setWasSignedIn] = useState(signedIn);
  if (wasSignedIn !== signedIn) {
    setWasSignedIn(signedIn);
    if (!signedIn) {
      setDeletionPhone('');
      setCode('');
    }
  }
  useEffect(() => {
    if (!signedIn) forgetPendingDeletion();
  }, [signedIn]);

  async function signOut() {
    const yes = await confirmDialog({
      title: '退出登录',
      text: '退出后可使用手机号验证码重新登录。',
      confirmText: '退出',
    });
    if (!yes) return;
    setSigningOut(true);
    try {
      await authStore.getState().logout();
    } catch {
      showToast('已退出本机账号');
    } finally {
      setSigningOut(false);
    }
  }

  async function startDeletion() {
    if (deletionBusyRef.current) return;
    const yes = await confirmDialog({
      title: '确认注销账号？',
      text: '账号及全部学习数据将被永久删除，且无法恢复。系统会先向绑定手机号发送验证码，核验成功后才会冻结并清理账号。',
      confirmText: '继续注销',
    });
    if (!yes || deletionBusyRef.current) return;
    deletionBusyRef.current = true;
    setDeletionBusy(true);
    try {
      const answer = await deleteAccountStart();
      const sentTo = typeof answer.phone === 'string' && answer.phone ? answer.phone : phone;
      setDeletionPhone(sentTo);
      if (userId) rememberPendingDeletion(userId, sentTo);
      showToast('验证码已发送，请完成注销确认');
    } catch (error) {
      showToast(failureText(error, '无法发起注销'));
    } finally {
      deletionBusyRef.current = false;
      setDeletionBusy(false);
    }
  }

  async function confirmDeletion() {
    if (deletionBusyRef.current) return;
    if (!CODE_PATTERN.test(code)) {
      showToast('请输入正确的验证码');
      return;
    }
    deletionBusyRef.current = true;
    setDeletionBusy(true);
    try {
      const answer = await deleteAccountConfirm(code);
      forgetPendingDeletion();
      // Said first, so that the learner reads why the page turns into the guest's.
      showToast(answer.status === 'deleted' ? '账号已注销' : '账号已冻结，数据正在安全清理');
      setDeletionPhone('');
      setCode('');
      await authStore.getState().finishAccountDeletion();
    } catch (error) {
      showToast(failureText(error, '注销失败，请重试'));
    } finally {
      deletionBusyRef.current = false;
      setDeletionBusy(false);
    }
  }

  async function exportData() {
    if (exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      if ((await exportMyData()) === 'saved') showToast('数据副本已生成');
    } catch (error) {
      showToast(failureText(error, '导出失败，请重试'));
    } finally {
      exportingRef.current = false;
      setExporting(false);
    }
  }

  const inCodeStep = signedIn && deletionPhone !== '';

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

        <SettingsGroup title="数据与协议">
          {signedIn && (
            <button
              type="button"
              className={`settings-row is-button${exporting ? ' is-busy' : ''}`}
              disabled={exporting}
              aria-busy={exporting}
              onClick={() => void exportData()}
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
                event.preventDefault();
                openWindow(link.path);
              }}
            >
              <span className="settings-label">{link.label}</span>
              <ChevronRightIcon className="chevron" size={18} />
            </a>
          ))}
        </SettingsGroup>

        {signedIn && !inCodeStep && (
          <div className="settings-actions">
            <button
              type="button"
              className="settings-action"
              disabled={signingOut}
              onClick={() => void signOut()}
            >
              {signingOut ? '退出中…' : '退出登录'}
            </button>
            <button
              type="button"
              className="settings-action is-danger"
              disabled={deletionBusy}
              onClick={() => void startDeletion()}
            >
              {deletionBusy ? '发送验证码…' : '注销账号'}
            </button>
          </div>
        )}

        {inCodeStep && (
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
                event.preventDefault();
                void confirmDeletion();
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
                onChange={(e) => setCode(keepDigits(e.target.value, CODE_DIGITS))}
              />
              <button
                type="submit"
                className="danger-button"
                disabled={deletionBusy || code === ''}
              >
                {deletionBusy ? '正在注销…' : '永久删除账号'}
              </button>
            </form>
          </section>
        )}
      </div>
    </SubPageFrame>
  );
}

function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings-group">
      <h2 className="settings-group-title">{title}</h2>
      <div className="settings-card">{children}</div>
    </section>
  );
}
