/*
 * Lays out the settings tab: a growth chart on top, then brand identity, security and alerts,
 * legal rows and the deletion dialog. State and actions come from useSettingsModel, and the
 * sections receive values and callbacks from it. A few things bypass the model: the chart is
 * computed from the overview, while the ad readiness details and the lock state are read straight
 * from the props.
 */
import { StyleSheet, View } from 'react-native';

import { TabIntro } from '../../components';
import type { UserRecord, WorkspaceOverview } from '../../records';
import { SPACING } from '../../theme';
import { GrowthSplineChart } from '../../theme/GrowthSplineChart';
import { BrandIdentitySection } from './BrandIdentitySection';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { LegalAccountSection } from './LegalAccountSection';
import { SecurityAlertsSection } from './SecurityAlertsSection';
import { chartFigures } from './settings-rules';
import { useSettingsModel } from './useSettingsModel';

export interface SettingsScreenProps {
  /**
   * May be null; the readiness label and guidance are then passed on as undefined.
   */
  user: UserRecord | null;
  overview: WorkspaceOverview | null;
  biometricEnabled: boolean;
  /** Stores the lock preference; the switch then shows `biometricEnabled` as the shell has it. */
  onToggleBiometric: (enabled: boolean) => Promise<void>;
  /**
   * Used by the page's own refresh and handed to the model, which calls it after a successful
   * brand save and after push registration.
   */
  onRefresh: () => Promise<void>;
  onLoggedOut: () => Promise<void>;
}

export function SettingsScreen(props: SettingsScreenProps) {
  const { user, overview, biometricEnabled, onRefresh } = props;
  // The hook gets all props, because it needs the user record as well as the shell's callbacks.
  const model = useSettingsModel(props);
  const { form } = model;

  // The handlers return promises that void discards, so nothing here would catch a rejection: each
  // handler has to report its own failures. Busy flags such as savingBrand and deleting flow back
  // down to the sections.
  return (
    <TabIntro
      title="Growth Hub"
      line="Configure Brand Identity, automation alerts, security lock, and account controls."
      onRefresh={onRefresh}
    >
      <View style={styles.chart}>
        <GrowthSplineChart {...chartFigures(overview)} />
      </View>

      <BrandIdentitySection
        form={form}
        onChangeName={model.setNameText}
        onChangeCategory={model.setCategoryText}
        onChangeAddress={model.setAddressText}
        onChangeTone={model.setToneText}
        onChangeTicket={model.setTicketText}
        onChangeAdAccount={model.setAdAccountText}
        readyForAutoLaunch={user?.adReadiness?.readyForAutoLaunch}
        guidance={user?.adReadiness?.guidance}
        saving={model.savingBrand}
        onSave={() => void model.handleSaveBrand()}
      />

      <SecurityAlertsSection
        biometricEnabled={biometricEnabled}
        lockBusy={model.lockBusy}
        onBiometricSwitch={(value) => void model.handleBiometricSwitch(value)}
        pushPrefs={model.pushPrefs}
        onTogglePref={(which, value) => void model.handleTogglePref(which, value)}
        pushNote={model.pushNote}
        onSyncPush={() => void model.handleSyncPush()}
      />

      <LegalAccountSection
        onOpenPage={model.openLegalPage}
        signingOut={model.signingOut}
        onSignOut={() => void model.handleSignOut()}
        onOpenDelete={model.openDeleteDialog}
      />

      <DeleteAccountDialog
        visible={model.deleteDialogOpen}
        confirmText={model.deleteConfirmText}
        onChangeConfirmText={model.setDeleteConfirmText}
        deleting={model.deleting}
        onCancel={model.closeDeleteDialog}
        onDelete={() => void model.handleDeleteAccount()}
      />
    </TabIntro>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: SPACING.lg },
});
