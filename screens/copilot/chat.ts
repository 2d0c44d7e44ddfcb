// The conversation as the screen holds it, and the plain rules around it: the keys of its
// messages, the turns sent with a question, the failure notice, and the clean-up of answers.

import type { ChatMode } from './modes';

export type ChatRole = 'user' | 'assistant';

export interface ChatMessage {
  /** "u_", "a_" or "err_" with the creation time in milliseconds; unique within the conversation */
  id: string;
  role: ChatRole;
  /** the text as sent or received */
  content: string;
  /** answers only: the model that wrote it */
  modelUsed?: string;
  /** answers only: a generated poster */
  assetUrl?: string;
  /** failure notices only: the question that failed, to ask again */
  retry?: { content: string; mode: ChatMode };
  createdAt: number;
}

export type MessageKind = 'question' | 'answer' | 'failure';

const PREFIX: Record<MessageKind, string> = { question: 'u_', answer: 'a_', failure: 'err_' };

/** How many turns, the new question included, go with each question. */
export const HISTORY_TURNS = 6;

export const FAILURE_PREFIX = 'Request error: ';
export const FAILURE_FALLBACK = 'Could not reach AI Copilot.';

/**
 * Hands out message ids. An id is the kind's prefix and the time; a second message of the
 * same kind in the same millisecond gets "-1", "-2"… after it, so list keys never collide.
 */
export function createMessageIds(): (kind: MessageKind, now: number) => string {
  const issued = new Map<string, number>();
  return (kind, now) => {
    const base = `${PREFIX[kind]}${now}`;
    const count = issued.get(base) ?? 0;
    issued.set(base, count + 1);
    return count === 0 ? base : `${base}-${count}`;
  };
}

/** The turns sent with a question: the last six of the conversation, oldest first. */
export function historyFor(
  conversation: readonly ChatMessage[],
): { role: ChatRole; content: string }[] {
  return conversation.slice(-HISTORY_TURNS).map(({ role, content }) => ({ role, content }));
}

/** The text of a failure notice, from whatever the failed call threw. */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return FAILURE_PREFIX + (text.trim() ? text : FAILURE_FALLBACK);
}

/**
 * An answer as it is shown: bold and code markers and heading marks taken off. A line that
 * starts with a hashtag keeps it, since a heading mark is always followed by white space.
 */
export function cleanReply(text: string | undefined | null): string {
  return (text ?? '')
    .replace(/\*\*([^*]+)\*\*/g, '$1')
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/`([^`]+)`/g, '$1')
    .trim();
}
