import { useEffect, useRef, useState } from 'react';

import { api, WEB_BASE_URL, type PushPrefsUpdate } from '../../api';
import { registerForPushNotificationsAsync } from '../../api/push-registration';
import { showAlert } from '../../platform/alerts';
import { authenticate, hasHardware, isEnrolled } from '../../platform/biometrics';
import { openUrl } from '../../platform/url-opener';
import type { PushPrefs, UserRecord } from '../../records';
import {
  brandFormOf,
  brandKitBody,
  CONFIRM_WORD,
  ticketDigits,
  isDeleteConfirmed,
  prefsChange,
  pushPrefsOf,
  SETTINGS_TEXT as T,
  type AlertSwitch,
  type BrandForm,
} from './settings-rules';
import { failureMessage } from '../../records/text';

export interface SettingsCallbacks {
  user: UserRecord | null;
  onToggleBiometric: (enabled: boolean) => Promise<void>;
  onRefresh: () => Promise<void>;
  onLoggedOut: () => Promise<void>;
}

export interface SettingsModel {
  form: BrandForm;
  setNameText(text: string): void;
  setCategoryText(text: string): void;
  setAddressText(text: string): void;
  setToneText(text: string): void;
  setTicketText(text: string): void;
  setAdAccountText(text: string): void;
  savingBrand: boolean;
  handleSaveBrand(): Promise<void>;
  lockBusy: boolean;
  handleBiometricSwitch(value: boolean): Promise<void>;
  pushPrefs: PushPrefs;
  handleTogglePref(which: AlertSwitch, value: boolean): Promise<void>;
  pushNote: string | null;
  handleSyncPush(): Promise<void>;
  openLegalPage(path: string): void;
  signingOut: boolean;
  handleSignOut(): Promise<void>;
  deleteDialogOpen: boolean;
  openDeleteDialog(): void;
  closeDeleteDialog(): void;
  deleteConfirmText: string;
  setDeleteConfirmText(text: string): void;
  deleting: boolean;
  handleDeleteAccount(): Promise<void>;
}

type PrefKey = keyof PushPrefs;

export function useSettingsModel({
  user,
  onToggleBiometric,
  onRefresh,
  onLoggedOut,
}: SettingsCallbacks): SettingsModel {
  // The form follows the user record: another record (after a save or any refresh) fills it
  // again, and edits not yet saved give way to what the service stored.
  const [form, setForm] = useState<BrandForm>(() => brandFormOf(user));
  const [formUser, setFormUser] = useState(user);
  if (user !== formUser) {
    setFormUser(user);
    setForm(brandFormOf(user));
  }
  const setField = (field: keyof BrandForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const [savingBrand, setSavingBrand] = useState(false);
  const [lockBusy, setLockBusy] = useState(false);
  const [pushNote, setPushNote] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [deleteConfirmText, setDeleteConfirmText] = useState('');
  const [deleting, setDeleting] = useState(false);

  // Taken once: a later user record does not move switches the owner may just have flipped.
  const [pushPrefs, setPushPrefsState] = useState<PushPrefs>(() => pushPrefsOf(user));
  // The switches as last set, read by a change that starts before the redraw of the previous one.
  const prefsRef = useRef(pushPrefs);
  // Per flag, the latest change that set it: a refusal puts a flag back only when no later tap
  // has set it since, so a second switch flipped meanwhile keeps its new position.
  const prefStamps = useRef<Partial<Record<PrefKey, number>>>({});
  const nextStamp = useRef(0);
  // Preference requests go out one after another, so the service stores the taps in the order
  // they were made, even when one switch is flipped twice in quick succession.
  const prefsQueue = useRef<Promise<unknown>>(Promise.resolve());

  // One run per action at a time, also between a tap and the redraw that disables its control;
  // `mounted` keeps an action that outlives the screen from touching its state.
  const running = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setPushPrefs = (next: PushPrefs) => {
    prefsRef.current = next;
    if (mounted.current) setPushPrefsState(next);
  };

  async function exclusive(
    name: string,
    setBusy: (busy: boolean) => void,
    action: () => Promise<void>,
  ): Promise<void> {
    if (running.current.has(name)) return;
    running.current.add(name);
    setBusy(true);
    try {
      await action();
    } finally {
      running.current.delete(name);
      if (mounted.current) setBusy(false);
    }
  }

  const handleSaveBrand = () =>
    exclusive('brand', setSavingBrand, async () => {
      try {
        await api.updateBrandKit(brandKitBody(form));
      } catch (error) {
        showAlert(T.updateFailed, failureMessage(error, T.updateFallback));
        return;
      }
      await onRefresh();
      showAlert(T.saved, T.savedMessage);
    });

  const handleBiometricSwitch = (value: boolean) =>
    exclusive('lock', setLockBusy, async () => {
      if (value) {
        const [hardware, enrolled] = await Promise.all([hasHardware(), isEnrolled()]);
        if (!hardware || !enrolled) {
          showAlert(T.notConfigured, T.notConfiguredMessage);
          return;
        }
        if (!(await authenticate(T.lockPrompt))) return;
      }
      try {
        await onToggleBiometric(value);
      } catch (error) {
        // The shell stored nothing, so the switch, which shows the stored preference, stays.
        showAlert(T.lockFailed, failureMessage(error, T.lockFallback));
      }
    });

  const handleTogglePref = async (which: AlertSwitch, value: boolean) => {
    const change = prefsChange(which, value);
    const keys = Object.keys(change) as PrefKey[];
    const before = prefsRef.current;
    nextStamp.current += 1;
    const stamp = nextStamp.current;
    for (const key of keys) prefStamps.current[key] = stamp;
    setPushPrefs({ ...before, ...(change as Partial<PushPrefs>) });
    const request = prefsQueue.current.then(() =>
      api.updatePushPrefs(change satisfies PushPrefsUpdate),
    );
    prefsQueue.current = request.catch(() => undefined);
    try {
      await request;
    } catch {
      const restored = { ...prefsRef.current };
      for (const key of keys) {
        if (prefStamps.current[key] === stamp) restored[key] = before[key];
      }
      setPushPrefs(restored);
    }
  };

  // The button stays enabled: registering again while one runs does no harm.
  const handleSyncPush = async () => {
    let note: string;
    try {
      ({ note } = await registerForPushNotificationsAsync());
    } catch (error) {
      // The channel or the permission call failed: there is no outcome to note, so say so.
      showAlert(T.pushFailed, failureMessage(error, T.pushFallback));
      return;
    }
    if (mounted.current) setPushNote(note);
    await onRefresh();
  };

  const openLegalPage = (path: string) => {
    // The address comes from the build; a browser that refuses to open it leaves the page as it is.
    try {
      Promise.resolve(openUrl(`${WEB_BASE_URL}${path}`)).catch(() => undefined);
    } catch {
      // ignored on purpose
    }
  };

  const handleSignOut = () => exclusive('signOut', setSigningOut, onLoggedOut);

  const handleDeleteAccount = () => {
    if (!isDeleteConfirmed(deleteConfirmText)) {
      showAlert(T.confirmationNeeded, T.confirmationMessage);
      return Promise.resolve();
    }
    return exclusive('delete', setDeleting, async () => {
      try {
        await api.deleteAccount(CONFIRM_WORD);
      } catch (error) {
        showAlert(T.deletionError, failureMessage(error, T.deletionFallback));
        return;
      }
      if (mounted.current) setDeleteDialogOpen(false);
      await onLoggedOut();
    });
  };

  return {
    form,
    setNameText: setField('nameText'),
    setCategoryText: setField('categoryText'),
    setAddressText: setField('addressText'),
    setToneText: setField('toneText'),
    setTicketText: (text) => setForm((current) => ({ ...current, ticketText: ticketDigits(text) })),
    setAdAccountText: setField('adAccountText'),
    savingBrand,
    handleSaveBrand,
    lockBusy,
    handleBiometricSwitch,
    pushPrefs,
    handleTogglePref,
    pushNote,
    handleSyncPush,
    openLegalPage,
    signingOut,
    handleSignOut,
    deleteDialogOpen,
    openDeleteDialog: () => setDeleteDialogOpen(true),
    closeDeleteDialog: () => setDeleteDialogOpen(false),
    deleteConfirmText,
    setDeleteConfirmText,
    deleting,
    handleDeleteAccount,
  };
}
