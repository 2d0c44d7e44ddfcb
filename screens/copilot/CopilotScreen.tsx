/*
 * Joins the conversation state from `useCopilotModel` to the parts that show it: the mode bar, the
 * message list and the composer. Suggestion cards and the composer both lead to `handleSend`, and
 * the Retry button leads to `handleRetry`. What they change comes back through the model on the
 * next render. The screen keeps nothing itself except a ref to the list, used for scrolling.
 */
import { useCallback, useRef } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { UserRecord } from '../../records';
import { COLORS } from '../../theme';
import type { ChatMessage } from './chat';
import { Composer } from './Composer';
import { MessageBubble } from './MessageBubble';
import { ModeBar } from './ModeBar';
import { greetingName, type Suggestion } from './modes';
import { ThinkingRow } from './ThinkingRow';
import { useCopilotModel } from './useCopilotModel';
import { Welcome } from './Welcome';

export interface CopilotScreenProps {
  user: UserRecord | null;
  initialPrompt: string | null;
  onUsePosterAsset: (url: string, caption: string) => void;
}

const keyOf = (message: ChatMessage) => message.id;

export function CopilotScreen({ user, initialPrompt, onUsePosterAsset }: CopilotScreenProps) {
  const model = useCopilotModel(initialPrompt);
  const { handleSend, handleRetry, setChatMode } = model;
  const list = useRef<FlatList<ChatMessage>>(null);

  const askSuggestion = useCallback(
    (s: Suggestion) => {
      // Selects the mode in the bar, but that state is only visible from the next render on. The
      // mode is therefore also passed to `handleSend` directly, so this question does not go out
      // in the old one.
      setChatMode(s.mode);
      void handleSend(s.prompt, s.mode);
    },
    [handleSend, setChatMode],
  );
  // The wrapper keeps the button's press event from reaching `handleSend` as its first argument,
  // where the suggestion path passes a prompt. Called with nothing, it sends the composer's text.
  const sendComposer = useCallback(() => void handleSend(), [handleSend]);

  const retry = useCallback((failure: ChatMessage) => void handleRetry(failure), [handleRetry]);
  // While a question is under way rows get no `onRetry`, which disables their Retry buttons.
  // `isSending` must stay in the dependencies, and in the list's `extraData`, so that rows are
  // drawn again when it changes.
  const renderItem = useCallback<ListRenderItem<ChatMessage>>(
    ({ item }) => (
      <MessageBubble
        message={item}
        onUsePoster={onUsePosterAsset}
        onRetry={model.isSending ? undefined : retry}
      />
    ),
    [onUsePosterAsset, retry, model.isSending],
  );

  // New messages arrive at the bottom; keep them in view.
  const followEnd = useCallback(() => {
    // Runs whenever the content changes size, so the thinking row and a poster growing to its own
    // shape are followed too. With no messages it does nothing, which keeps the welcome at its
    // top.
    if (model.messages.length > 0) list.current?.scrollToEnd({ animated: false });
  }, [model.messages.length]);

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ModeBar chatMode={model.chatMode} onSelect={setChatMode} />
      <View role="log" aria-label="Conversation with Mirvalo" style={styles.chat}>
        <FlatList
          ref={list}
          data={model.messages}
          keyExtractor={keyOf}
          extraData={model.isSending}
          renderItem={renderItem}
          ListEmptyComponent={
            <Welcome
              name={greetingName(user?.brandKit?.businessName)}
              onSuggestion={askSuggestion}
            />
          }
          ListFooterComponent={model.isSending ? <ThinkingRow /> : undefined}
          onContentSizeChange={followEnd}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          contentContainerStyle={styles.content}
        />
      </View>
      <Composer
        text={model.composerText}
        canSend={model.canSend}
        onChangeText={model.setComposerText}
        onSend={sendComposer}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.bg },
  chat: { flex: 1 },
  content: { paddingVertical: 8 },
});
