import { useEffect, useRef, useState } from 'react';
import { authStore, useAuthStore } from '../session/AuthStore';
import { failureText } from '../session/errors';
import { confirmDialog } from '../ui/dialog';
import { showToast } from '../ui/toast';
import { deleteAccountConfirm, deleteAccountStart, exportMyData } from './accountService';
import {
  forgetPendingDeletion,
  pendingDeletionPhone,
  rememberPendingDeletion,
} from './pendingDeletion';
import { CODE_PATTERN } from './signInRules';

/**
 * What the settings page does for the signed-in learner: signing out, a copy of their data,
 * and deleting the account in two steps (a code sent to the bound number, then that code).
 */
export function useAccountSettings() {
  const status = useAuthStore((s) => s.status);
  const phone = useAuthStore((s) => s.user?.phone ?? '');
  const userId = useAuthStore((s) => s.user?.id);
  const signedIn = status === 'authenticated';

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

  return {
    signedIn,
    phone,
    signingOut,
    deletionBusy,
    exporting,
    deletionPhone,
    code,
    setCode,
    inCodeStep: signedIn && deletionPhone !== '',
    signOut,
    startDeletion,
    confirmDeletion,
    exportData,
  };
}

export type AccountSettings = ReturnType<typeof useAccountSettings>;
