/*
 * Draws the sign-in form: a phone field, a code field with its send button, the submit button and
 * the consent line. useSignIn is called once in SignInSheet and holds the values and actions;
 * CodeRow receives that whole object, while the smaller parts get single values and callbacks.
 * Typed text passes through keepDigits before it reaches the state, so the checks there work on
 * digits of limited length. Closing goes straight to the sign-in store.
 */
import type { MouseEvent } from 'react';
import { openWindow } from '../platform/openWindow';
import { authStore } from '../session/AuthStore';
import { CloseIcon } from '../ui/icons';
import { AGREEMENT_PATH, CODE_DIGITS, PHONE_DIGITS, PRIVACY_PATH, keepDigits } from './signInRules';
import { useKeyboardRoom } from './useKeyboardRoom';
import { useSignIn, type SignIn } from './useSignIn';
import './account.css';

export { forgetSentCode } from './useSignIn';

/**
 * A fixed id instead of a generated one, so that code outside the component can refer to the
 * heading. It relies on a single sheet being mounted at a time.
 */
export const SIGN_IN_TITLE_ID = 'sign-in-title';

/**
 * Created each time it is shown (the root screen mounts it only while the sheet is open), so
 * closing and opening again starts with empty fields and an unticked box; only a countdown
 * still running keeps its number and its seconds.
 */
export function SignInSheet() {
  // The one instance for the sheet; a second call inside CodeRow would give the code button its
  // own phone number and countdown.
  const signIn = useSignIn();
  const { phone, submitting } = signIn;
  // Pixels added to the sheet's bottom padding: 300 gives the normal padding plus 300px, and 0
  // leaves the normal padding. This lifts the form above the space taken by the keyboard.
  const keyboardRoom = useKeyboardRoom();

  // Submission is blocked until signIn.ready holds and while a sign-in is running. noValidate
  // switches off the browser's own validation messages, leaving the checks to useSignIn. The +86
  // prefix is only decoration beside the field, so the phone value does not contain it.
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

        <form className="sign-in-form" noValidate onSubmit={signIn.onSubmit}>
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
              onChange={(e) => signIn.setPhone(keepDigits(e.target.value, PHONE_DIGITS))}
              onKeyDown={signIn.onFieldKeyDown}
            />
            {phone !== '' && <FieldClear label="清除手机号" onClear={() => signIn.setPhone('')} />}
          </div>

          <CodeRow signIn={signIn} />

          <button
            type="submit"
            className={`primary-button${submitting ? ' is-busy' : ''}`}
            disabled={!signIn.ready || submitting}
            aria-busy={submitting}
          >
            {submitting && <span className="spinner" aria-hidden="true" />}
            登录
          </button>

          <AgreeLine agreed={signIn.agreed} onChange={signIn.setAgreed} />
        </form>
      </div>
    </div>
  );
}

/** The code's field beside the button that sends it and then counts down to the next send. */
function CodeRow({ signIn }: { signIn: SignIn }) {
  const { code, sending, countdown } = signIn;
  // Sending takes precedence over the countdown, and the countdown over the plain label: with
  // sending false and countdown 42 the button reads "42秒后重发", and at 0 it offers a code again.
  const codeButtonText = sending ? '发送中' : countdown > 0 ? `${countdown}秒后重发` : '获取验证码';
  // Decides the look of the button, not whether it can be tapped. disabled leaves out phoneValid,
  // so with an incomplete number the button looks inactive but a tap still reaches sendCode.
  const codeButtonReady = signIn.phoneValid && countdown === 0 && !sending;
  return (
    <div className="field-row">
      <div className="field">
        <input
          ref={signIn.codeInput}
          className="field-input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          name="code"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={code}
          onChange={(e) => signIn.setCode(keepDigits(e.target.value, CODE_DIGITS))}
          onKeyDown={signIn.onFieldKeyDown}
        />
        {code !== '' && <FieldClear label="清除验证码" onClear={() => signIn.setCode('')} />}
      </div>
      <button
        type="button"
        className={`code-button${codeButtonReady ? ' is-ready' : ''}`}
        disabled={sending || countdown > 0}
        onClick={() => void signIn.sendCode()}
      >
        {codeButtonText}
      </button>
    </div>
  );
}

/**
 * The box is controlled by the caller, so a tick lasts only if onChange stores it. The label
 * covers just the words before the links, which keeps a tap on a policy name from toggling the
 * box.
 */
function AgreeLine({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  // Returns a click handler bound to one path, so both links share the same steps.
  function openPolicy(path: string) {
    return (event: MouseEvent) => {
      // Keeps the browser from following the href, which would open the policy in addition to
      // openWindow.
      event.preventDefault();
      // Keeps the click from reaching handlers on the elements around the link.
      event.stopPropagation();
      openWindow(path);
    };
  }
  return (
    <div className="agree-line">
      <input
        id="sign-in-agree"
        type="checkbox"
        className="agree-box"
        checked={agreed}
        onChange={(e) => onChange(e.target.checked)}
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
  );
}

function FieldClear({ label, onClear }: { label: string; onClear: () => void }) {
  // type="button" matters because this sits inside the form, where a button without a type would
  // submit it. The icon is hidden from assistive technology, so the label is the button's only
  // name.
  return (
    <button type="button" className="field-clear" aria-label={label} onClick={onClear}>
      <ClearIcon />
    </button>
  );
}

/**
 * The disc takes its colour from the surrounding text colour, while the cross stays white on top
 * of it.
 */
function ClearIcon() {
  return (
    <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
      <circle cx="10" cy="10" r="9" fill="currentColor" />
      <path d="M7 7l6 6M13 7l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}
