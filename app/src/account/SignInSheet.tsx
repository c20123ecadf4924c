import {
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { openWindow } from '../platform/openWindow';
import { authStore, sendLoginCode } from '../session/AuthStore';
import { CloseIcon } from '../ui/icons';
import { showToast } from '../ui/toast';
import {
  AGREEMENT_PATH,
  CODE_DIGITS,
  CODE_PATTERN,
  PHONE_DIGITS,
  PHONE_PATTERN,
  PRIVACY_PATH,
  keepDigits,
  mainlandNumber,
} from './signInRules';
import { useKeyboardRoom } from './useKeyboardRoom';
import { failureText } from '../session/errors';
import './account.css';

export const SIGN_IN_TITLE_ID = 'sign-in-title';

const COUNTDOWN_SECONDS = 60;

// The last code sent, kept past the sheet's life: the service refuses another send to the
// number for a minute, so a sheet opened again within it shows the same countdown (and the
// number it runs for) instead of offering a send that can only fail.
let lastSend: { phone: string; until: number } | null = null;

function runningSend(): { phone: string; until: number } | null {
  return lastSend && lastSend.until > Date.now() ? lastSend : null;
}

function secondsLeft(until: number): number {
  return Math.max(0, Math.ceil((until - Date.now()) / 1000));
}

/** Forgets the running countdown (a finished sign-in has no more use for it). */
export function forgetSentCode(): void {
  lastSend = null;
}

/**
 * Created each time it is shown (the root screen mounts it only while the sheet is open), so
 * closing and opening again starts with empty fields and an unticked box; only a countdown
 * still running keeps its number and its seconds.
 */
export function SignInSheet() {
  const [phone, setPhone] = useState(() => runningSend()?.phone ?? '');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [until, setUntil] = useState(() => runningSend()?.until ?? 0);
  const [countdown, setCountdown] = useState(() => secondsLeft(until));
  const codeInput = useRef<HTMLInputElement>(null);
  // State updates land after the handler returns; these refs close the gap in which a second
  // tap or submit key would start the same request again.
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const keyboardRoom = useKeyboardRoom();

  const phoneValid = PHONE_PATTERN.test(phone);
  const ready = phoneValid && CODE_PATTERN.test(code) && agreed;

  // Counted from the end time, not by ticks, so that a sheet opened again reads the true rest.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown(secondsLeft(until)), 1000);
    return () => clearTimeout(timer);
  }, [countdown, until]);

  async function sendCode() {
    if (sendingRef.current || countdown > 0) return;
    if (!PHONE_PATTERN.test(phone)) {
      showToast('请输入正确的中国大陆手机号');
      return;
    }
    sendingRef.current = true;
    setSending(true);
    try {
      await sendLoginCode(mainlandNumber(phone));
      const end = Date.now() + COUNTDOWN_SECONDS * 1000;
      lastSend = { phone, until: end };
      setUntil(end);
      setCountdown(COUNTDOWN_SECONDS);
      showToast('验证码已发送');
      codeInput.current?.focus();
    } catch (error) {
      showToast(failureText(error, '发送失败，请稍后重试'));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }

  async function submit() {
    if (submittingRef.current) return;
    if (!agreed) {
      showToast('请先阅读并同意用户协议与隐私政策');
      return;
    }
    if (!PHONE_PATTERN.test(phone) || !CODE_PATTERN.test(code)) {
      showToast('请填写正确的手机号和验证码');
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      await authStore.getState().login(mainlandNumber(phone), code);
      forgetSentCode();
      // Takes the place of "验证码已发送", which would otherwise stay over the page below.
      showToast('登录成功');
    } catch (error) {
      showToast(failureText(error, '登录失败，请重试'));
    } finally {
      submittingRef.current = false;
      setSubmitting(false);
    }
  }

  function onSubmit(event: FormEvent) {
    event.preventDefault();
    void submit();
  }

  // A browser drops the submit key's implicit submission while the form's button is disabled;
  // the sheet answers it anyway, with the toast that says what is missing.
  function onFieldKeyDown(event: KeyboardEvent<HTMLInputElement>) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void submit();
  }

  function openPolicy(path: string) {
    return (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      openWindow(path);
    };
  }

  const codeButtonText = sending ? '发送中' : countdown > 0 ? `${countdown}秒后重发` : '获取验证码';
  const codeButtonReady = phoneValid && countdown === 0 && !sending;

  return (
    <div className="sheet-backdrop">
      <div
        className="sign-in-sheet"
        style={{ paddingBottom: `calc(var(--sheet-pad-bottom) + ${keyboardRoom}px)` }}
      >
        <div className="sheet-grabber" aria-hidden="true" />
        <button
          type="button"
          className="sheet-close"
          aria-label="关闭"
          onClick={() => authStore.getState().closeLogin()}
        >
          <CloseIcon size={20} />
        </button>
        <h2 id={SIGN_IN_TITLE_ID} className="sheet-title">
          验证码登录
        </h2>
        <p className="sheet-subtitle">保存学习记录时需要登录，未注册的手机号验证后将自动注册</p>

        <form className="sign-in-form" noValidate onSubmit={onSubmit}>
          <div className="field">
            <span className="field-prefix" aria-hidden="true">
              +86
            </span>
            <input
              className="field-input"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              name="phone"
              placeholder="请输入手机号"
              aria-label="手机号"
              value={phone}
              onChange={(e) => setPhone(keepDigits(e.target.value, PHONE_DIGITS))}
              onKeyDown={onFieldKeyDown}
            />
            {phone !== '' && (
              <button
                type="button"
                className="field-clear"
                aria-label="清除手机号"
                onClick={() => setPhone('')}
              >
                <ClearIcon />
              </button>
            )}
          </div>

          <div className="field-row">
            <div className="field">
              <input
                ref={codeInput}
                className="field-input"
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                name="code"
                placeholder="请输入验证码"
                aria-label="验证码"
                value={code}
                onChange={(e) => setCode(keepDigits(e.target.value, CODE_DIGITS))}
                onKeyDown={onFieldKeyDown}
              />
              {code !== '' && (
                <button
                  type="button"
                  className="field-clear"
                  aria-label="清除验证码"
                  onClick={() => setCode('')}
                >
                  <ClearIcon />
                </button>
              )}
            </div>
            <button
              type="button"
              className={`code-button${codeButtonReady ? ' is-ready' : ''}`}
              disabled={sending || countdown > 0}
              onClick={() => void sendCode()}
            >
              {codeButtonText}
            </button>
          </div>

          <button
            type="submit"
            className={`primary-button${submitting ? ' is-busy' : ''}`}
            disabled={!ready || submitting}
            aria-busy={submitting}
          >
            {submitting && <span className="spinner" aria-hidden="true" />}
            登录
          </button>

          <div className="agree-line">
            <input
              id="sign-in-agree"
              type="checkbox"
              className="agree-box"
              checked={agreed}
              onChange={(e) => setAgreed(e.target.checked)}
            />
            <label htmlFor="sign-in-agree">我已阅读并同意</label>
            <a
              href={AGREEMENT_PATH}
              target="_blank"
              rel="noopener noreferrer"
              onClick={openPolicy(AGREEMENT_PATH)}
            >
              《用户协议》
            </a>
            <span>和</span>
            <a
              href={PRIVACY_PATH}
              target="_blank"
              rel="noopener noreferrer"
              onClick={openPolicy(PRIVACY_PATH)}
            >
              《隐私政策》
            </a>
          </div>
        </form>
      </div>
    </div>
  );
}

function ClearIcon() {
  return (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="currentColor" />
      <path d="M7 7l6 6M13 7l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
