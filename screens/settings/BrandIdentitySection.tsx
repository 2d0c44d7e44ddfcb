/*
 * Lays out the brand form as controlled text fields with a save button below. Values come from
 * `form`, and each edit leaves through its own callback, so typed text appears only once the owner
 * passes back an updated form. Nothing is parsed or saved here: the section caps input lengths and
 * leaves the rest to `onSave`.
 */
import { StyleSheet } from 'react-native';

import { Button, Card, Heading, LabeledField, Text } from '../../components';
import { BRAND_TEXT } from '../../records/limits';
import { SPACING } from '../../theme';
import {
  AD_ACCOUNT_TEXT_LENGTH,
  adAccountLabel,
  TICKET_TEXT_LENGTH,
  type BrandForm,
} from './settings-rules';

export interface BrandIdentitySectionProps {
  /**
   * Holds the texts as typed, the ticket value included, so a half-written number can stay in its
   * field.
   */
  form: BrandForm;
  onChangeName(text: string): void;
  onChangeCategory(text: string): void;
  onChangeAddress(text: string): void;
  onChangeTone(text: string): void;
  /**
   * Receives raw text. The decimal keypad is only a keyboard hint, and pasted text can still
   * contain other characters, so the number has to be parsed by the receiver.
   */
  onChangeTicket(text: string): void;
  onChangeAdAccount(text: string): void;
  /**
   * Affects only the label of the ad account field, through `adAccountLabel`; `undefined` is
   * passed on as it is, so that helper has to handle all three values.
   */
  readyForAutoLaunch: boolean | undefined;
  /**
   * Shown above the save button; `undefined` or an empty string draws no line at all.
   */
  guidance: string | undefined;
  /**
   * Marks the save button as busy and leaves the fields alone.
   */
  saving: boolean;
  /**
   * Takes no arguments, so the handler has to read the current texts from the state behind `form`.
   */
  onSave(): void;
}

// The fields stay editable while a save runs: the refreshed record fills them again afterwards.
export function BrandIdentitySection(props: BrandIdentitySectionProps) {
  const { form } = props;
  return (
    <>
      <Heading level={2} style={styles.heading}>
        Brand Identity
      </Heading>
      <Card style={styles.card}>
        <LabeledField
          label="Business Name"
          value={form.nameText}
          onChangeText={props.onChangeName}
          placeholder="Your brand name"
          maxLength={BRAND_TEXT.businessName}
          keyboardType="default"
          editable
        />
        <LabeledField
          label="Industry Category"
          value={form.categoryText}
          onChangeText={props.onChangeCategory}
          placeholder="e.g. Gym, Dental Clinic, Real Estate"
          maxLength={BRAND_TEXT.businessCategory}
          keyboardType="default"
          editable
        />
        <LabeledField
          label="City / Location"
          value={form.addressText}
          onChangeText={props.onChangeAddress}
          placeholder="e.g. Indiranagar, Bengaluru"
          maxLength={BRAND_TEXT.address}
          keyboardType="default"
          editable
        />
        <LabeledField
          label="Voice & Tone"
          value={form.toneText}
          onChangeText={props.onChangeTone}
          placeholder="e.g. Crisp, direct and confident"
          maxLength={BRAND_TEXT.brandTone}
          keyboardType="default"
          editable
        />
        <LabeledField
          label="Average Order / Ticket Value (INR)"
          value={form.ticketText}
          onChangeText={props.onChangeTicket}
          placeholder="e.g. 450 for cafe, 45000 for B2B"
          maxLength={TICKET_TEXT_LENGTH}
          keyboardType="decimal-pad"
          editable
        />
        <LabeledField
          label={adAccountLabel(props.readyForAutoLaunch)}
          value={form.adAccountText}
          onChangeText={props.onChangeAdAccount}
          placeholder="Optional: act_... (Partner Linked)"
          maxLength={AD_ACCOUNT_TEXT_LENGTH}
          keyboardType="default"
          autoCapitalize="none"
          editable
        />
        {props.guidance ? (
          <Text look="bodySmall" color="textSecondary" style={styles.guidance}>
            {props.guidance}
          </Text>
        ) : null}
        <Button label="Save Brand Kit" onPress={props.onSave} busy={props.saving} />
      </Card>
    </>
  );
}

/**
 * `guidance` carries its own top margin, so no gap is left when the line is absent.
 */
const styles = StyleSheet.create({
  heading: { marginTop: SPACING.xl },
  card: { marginTop: SPACING.sm },
  guidance: { marginTop: SPACING.md },
});
