// Contracts of the device seam. Each module in platform/ has a native file (Expo module) and a
// .web file (browser APIs); both check themselves against these types with `satisfies`.
import type { ComponentType } from 'react';

// ---- alerts -------------------------------------------------------------------------------
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';
export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}
export interface AlertsModule {
  /** Shows a modal alert with up to three buttons; never blocks the caller. */
  showAlert(title: string, message?: string, buttons?: AlertButton[]): void;
  /** Mounted once at the root. Native: renders nothing. Web: draws the dialogs. */
  AlertHost: ComponentType;
}

// ---- secure store -------------------------------------------------------------------------
export interface SecureStoreModule {
  getItem(key: string): Promise<string | null>;
  /** Readable only after the first unlock, on this device only. */
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * A guess that needs no read, for work worth starting before one: false once the value under
   * `key` is known to be gone (or was never written), true when the store may hold it.
   */
  mayHold(key: string): boolean;
}

// ---- biometrics ---------------------------------------------------------------------------
export interface BiometricsModule {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Shows the system prompt; true only when the owner authenticated. Never throws. */
  authenticate(promptMessage: string): Promise<boolean>;
}

// ---- push ---------------------------------------------------------------------------------
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  vibrationPattern: number[];
  lightColor: string;
}
export interface ForegroundPresentation {
  shouldShowAlert: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
  shouldShowBanner: boolean;
  shouldShowList: boolean;
}
export interface PushModule {
  isPhysicalDevice(): boolean;
  deviceModelName(): string | null;
  setAlertChannel(channel: NotificationChannel): Promise<void>;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** Extra settings first, then the build service's settings; undefined when neither has one. */
  projectId(): string | undefined;
  /** The device's push token from the platform push service ('' when it gave none). */
  getPushToken(projectId: string | undefined): Promise<string>;
  setForegroundPresentation(presentation: ForegroundPresentation): void;
}

// ---- media picker -------------------------------------------------------------------------
export type MediaKind = 'image' | 'video';
export interface PickedMedia {
  uri: string;
  name: string;
  mimeType: string;
  kind: MediaKind;
}
export interface PickOptions {
  mediaTypes: 'images' | 'videos' | 'all';
  multiple?: boolean;
  /** 0..1 image quality */
  quality?: number;
  /** Most items to return when `multiple`. */
  limit?: number;
  /**
   * The file name of an item that came without one (the extension follows its kind); without
   * it such items are named upload-1, upload-2, ... after their type.
   */
  fallbackName?: (kind: MediaKind, index: number) => string;
}
export type PickResult =
  | { status: 'picked'; items: PickedMedia[] }
  | { status: 'cancelled' }
  | { status: 'denied' };
export interface MediaPickerModule {
  pickFromLibrary(options: PickOptions): Promise<PickResult>;
  captureWithCamera(options: PickOptions): Promise<PickResult>;
}

// ---- upload part --------------------------------------------------------------------------
export interface UploadPartModule {
  /** Appends the local file at `uri` to `form` under `field`, sent as `name` with `type`. */
  appendFile(form: FormData, field: string, uri: string, name: string, type: string): Promise<void>;
}

// ---- share sheet --------------------------------------------------------------------------
export interface ShareModule {
  /** Opens the share sheet; fails when the platform cannot share. */
  share(content: { message: string; title?: string }): Promise<void>;
}

// ---- URL opener ---------------------------------------------------------------------------
export interface UrlOpenerModule {
  /** Opens an http or https address outside the app; anything else fails. */
  openUrl(url: string): Promise<void>;
}

// ---- haptics ------------------------------------------------------------------------------
export interface HapticsModule {
  /** Never fails: a missing motor is ignored. */
  lightImpact(): Promise<void>;
  selectionTap(): Promise<void>;
}

/** The system's Back: the browser's history, Android's back button. */
export interface BackModule {
  /**
   * While something the owner opened is showing (a sheet, a tab other than Home), Back closes it
   * instead of leaving the app: `close` runs on Back. The call returned ends the hold when the
   * thing was closed some other way. Holds nest: Back closes the latest first.
   */
  holdBack(close: () => void): () => void;
  /** Whether a modal's own back handling already closes it on this platform. */
  modalsHandleBack: boolean;
}
