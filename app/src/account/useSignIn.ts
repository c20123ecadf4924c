import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { authStore, sendLoginCode } from '../session/AuthStore';
import { failureText } from '../session/errors';
import { showToast } from '../ui/toast';
import { CODE_PATTERN, PHONE_PATTERN, mainlandNumber } from './signInRules';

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
 * The sign-in sheet's fields, the code's send and its countdown, and the sign-in itself.
 * Each sheet starts with empty fields and an unticked box; only a countdown still running
 * keeps its number and its seconds.
 */
export function useSignIn() {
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

  return {
    phone,
    setPhone,
    code,
    setCode,
    agreed,
    setAgreed,
    sending,
    submitting,
    countdown,
    codeInput,
    phoneValid,
    ready,
    sendCode,
    onSubmit,
    onFieldKeyDown,
  };
}

export type SignIn = ReturnType<typeof useSignIn>;
