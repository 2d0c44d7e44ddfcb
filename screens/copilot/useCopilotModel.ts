import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../../api';
import { useAction } from '../../hooks/requests';
import { readCopilotAnswer } from '../../records';
import { createMessageIds, failureText, historyFor, type ChatMessage } from './chat';
import { DEFAULT_MODE, type ChatMode } from './modes';

export interface CopilotModel {
  chatMode: ChatMode;
  composerText: string;
  isSending: boolean;
  messages: ChatMessage[];
  /** The composer's text is sendable and no question is under way. */
  canSend: boolean;
  setChatMode(mode: ChatMode): void;
  setComposerText(text: string): void;
  /** Sends `text` (else the composer's text) in `mode` (else the chosen mode). */
  handleSend(text?: string, mode?: ChatMode): Promise<void>;
  /** Asks a failed question again, in the mode it was first sent with. */
  handleRetry(failure: ChatMessage): Promise<void>;
}

export function useCopilotModel(initialPrompt: string | null): CopilotModel {
  const [chatMode, setChatMode] = useState<ChatMode>(DEFAULT_MODE);
  const [composerText, setComposerText] = useState(initialPrompt ?? '');
  const [messages, setMessages] = useState<ChatMessage[]>([]);

  // One question at a time, also between a tap and the redraw that disables Send.
  const actions = useAction<'send'>();
  const { run, isRunning } = actions;
  const isSending = actions.busy('send');
  // What a send must see at once, before React redraws: the conversation so far (a question's
  // history includes it).
  const conversation = useRef<ChatMessage[]>([]);
  // What the composer holds now, for an answer that arrives later.
  const composerNow = useRef(composerText);
  useEffect(() => {
    composerNow.current = composerText;
  }, [composerText]);
  const [nextId] = useState(createMessageIds);

  // A handed prompt replaces the composer's text and brings the mode back to the default
  // whenever it changes to a non-empty text (the first one is the initial state above).
  const [handedPrompt, setHandedPrompt] = useState(initialPrompt);
  if (initialPrompt !== handedPrompt) {
    setHandedPrompt(initialPrompt);
    if (initialPrompt) {
      setComposerText(initialPrompt);
      setChatMode(DEFAULT_MODE);
    }
  }

  const append = useCallback((message: ChatMessage) => {
    conversation.current = [...conversation.current, message];
    setMessages(conversation.current);
  }, []);

  const handleSend = useCallback(
    async (text?: string, mode?: ChatMode) => {
      const content = (text ?? composerText).trim();
      const sentMode = mode ?? chatMode;
      if (!content) return;
      await run('send', async ({ live }) => {
        const asked = Date.now();
        append({ id: nextId('question', asked), role: 'user', content, createdAt: asked });
        const fromComposer = text === undefined;
        if (fromComposer) {
          composerNow.current = '';
          setComposerText('');
        }
        const history = historyFor(conversation.current);
        try {
          const answer = readCopilotAnswer(
            await api.askCopilot({ message: content, mode: sentMode, history }),
          );
          if (!live()) return;
          const now = Date.now();
          append({
            id: nextId('answer', now),
            role: 'assistant',
            content: answer.reply ?? '',
            ...(answer.modelUsed ? { modelUsed: answer.modelUsed } : {}),
            ...(answer.assetUrl ? { assetUrl: answer.assetUrl } : {}),
            createdAt: now,
          });
        } catch (error) {
          if (!live()) return;
          const now = Date.now();
          append({
            id: nextId('failure', now),
            role: 'assistant',
            content: failureText(error),
            retry: { content, mode: sentMode },
            createdAt: now,
          });
          // The question goes back where the owner typed it, unless they have begun another.
          if (fromComposer && composerNow.current.trim() === '') {
            composerNow.current = content;
            setComposerText(content);
          }
        }
      });
    },
    [append, chatMode, composerText, nextId, run],
  );

  const handleRetry = useCallback(
    async (failure: ChatMessage) => {
      if (!failure.retry || isRunning('send')) return;
      // Asked again, the notice offers it no more.
      conversation.current = conversation.current.map((m) =>
        m.id === failure.id ? { ...m, retry: undefined } : m,
      );
      setMessages(conversation.current);
      // The question is asked afresh, so it is not also waiting in the composer.
      if (composerNow.current.trim() === failure.retry.content) {
        composerNow.current = '';
        setComposerText('');
      }
      await handleSend(failure.retry.content, failure.retry.mode);
    },
    [handleSend, isRunning],
  );

  return {
    chatMode,
    composerText,
    isSending,
    messages,
    canSend: composerText.trim() !== '' && !isSending,
    setChatMode,
    setComposerText,
    handleSend,
    handleRetry,
  };
}
