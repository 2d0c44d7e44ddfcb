import { Platform } from 'react-native';

// react-native-web's Modal draws its own role="dialog" aria-modal element and hands it every
// extra prop, so on the web the dialog's name goes on the Modal and the panel inside stays a
// plain box (a second dialog inside the first would be a nameless one). On phones the Modal is
// a window of its own; the panel marks itself modal so VoiceOver keeps to it.

/** Extra props for the Modal of a sheet or dialog named `title`. */
export function modalNameProps(title: string): Record<string, unknown> {
  return Platform.OS === 'web' ? { 'aria-label': title } : {};
}

/** Extra props for the visible panel inside that Modal. */
export function panelProps(): { 'aria-modal'?: boolean } {
  return Platform.OS === 'web' ? {} : { 'aria-modal': true };
}
