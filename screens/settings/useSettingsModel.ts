import { useRef, useState } from 'react';

import { api, WEB_BASE_URL, type PushPrefsUpdate } from '../../api';
import { registerForPushNotificationsAsync } from '../../api/push-registration';
import { useAction, useLatest, useLive } from '../../hooks/requests';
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

  const [pushNote, setPushNote] = useState<string | null>(null);
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  const [deleteConfirmText, setDeleteConfirmText] = useState('');
  // One run per action at a time, also between a tap and the redraw that disables its control;
  // an action that outlives the screen does not touch its state.
  const actions = useAction<'brand' | 'lock' | 'signOut' | 'delete'>();
  const { run } = actions;
  const live = useLive();

  // Taken once: a later user record does not move switches the owner may just have flipped.
  const [pushPrefs, setPushPrefsState] = useState<PushPrefs>(() => pushPrefsOf(user));
  // The switches as last set, read by a change that starts before the redraw of the previous one.
  const prefsRef = useRef(pushPrefs);
  // Per flag, the latest change that set it: a refusal puts a flag back only when no later tap
  // has set it since, so a second switch flipped meanwhile keeps its new position.
  const beginChange = useLatest();
  // Preference requests go out one after another, so the service stores the taps in the order
  // they were made, even when one switch is flipped twice in quick succession.
  const prefsQueue = useRef<Promise<unknown>>(Promise.resolve());

  const setPushPrefs = (next: PushPrefs) => {
    prefsRef.current = next;
    if (live()) setPushPrefsState(next);
  };

  const handleSaveBrand = () =>
    run('brand', async () => {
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
    run('lock', async () => {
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
    const stillLatest = keys.map((key) => [key, beginChange(key)] as const);
    setPushPrefs({ ...before, ...(change as Partial<PushPrefs>) });
    const request = prefsQueue.current.then(() =>
      api.updatePushPrefs(change satisfies PushPrefsUpdate),
    );
    prefsQueue.current = request.catch(() => undefined);
    try {
      await request;
    } catch {
      const restored = { ...prefsRef.current };
      for (const [key, isLatest] of stillLatest) {
        if (isLatest()) restored[key] = before[key];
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
    if (live()) setPushNote(note);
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

  const handleSignOut = () => run('signOut', () => onLoggedOut());

  const handleDeleteAccount = () => {
    if (!isDeleteConfirmed(deleteConfirmText)) {
      showAlert(T.confirmationNeeded, T.confirmationMessage);
      return Promise.resolve();
    }
    return run('delete', async ({ ifLive }) => {
      try {
        await api.deleteAccount(CONFIRM_WORD);
      } catch (error) {
        showAlert(T.deletionError, failureMessage(error, T.deletionFallback));
        return;
      }
      ifLive(() => setDeleteDialogOpen(false));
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
    savingBrand: actions.busy('brand'),
    handleSaveBrand,
    lockBusy: actions.busy('lock'),
    handleBiometricSwitch,
    pushPrefs,
    handleTogglePref,
    pushNote,
    handleSyncPush,
    openLegalPage,
    signingOut: actions.busy('signOut'),
    handleSignOut,
    deleteDialogOpen,
    openDeleteDialog: () => setDeleteDialogOpen(true),
    closeDeleteDialog: () => setDeleteDialogOpen(false),
    deleteConfirmText,
    setDeleteConfirmText,
    deleting: actions.busy('delete'),
    handleDeleteAccount,
  };
}
