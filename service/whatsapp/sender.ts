// WhatsApp delivery is pluggable: production would call a messaging provider, the local service
// writes to an outbox file that developers and browser tests read.
export type WhatsAppKind = 'otp' | 'activation_quote' | 'brief';

export interface WhatsAppMessage {
  /** Normalised digits of the recipient's number. */
  to: string;
  kind: WhatsAppKind;
  text: string;
}

export interface WhatsAppSender {
  send(message: WhatsAppMessage): Promise<void>;
}
