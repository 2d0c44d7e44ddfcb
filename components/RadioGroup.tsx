import {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spaceKeyPress } from './web-keys';

// A radio group is one Tab stop, as the browser's own radio buttons are: the chosen radio (or the
// first, while none is chosen) takes focus from Tab, and the arrow keys move the choice and the
// focus along the group, round from the last to the first. Phones never call onKeyDown; their
// screen readers step through the radios one by one.

interface Entry {
  id: string;
  node: unknown;
  checked: boolean;
  disabled: boolean;
  press(): void;
}

interface Group {
  entries: Map<string, Entry>;
  /** The radio that takes Tab while none is chosen. */
  fallback: string | null;
  refresh(): void;
}

const GroupContext = createContext<Group | null>(null);

const NEXT: Record<string, 1 | -1 | 'first' | 'last'> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

const isElement = (node: unknown): node is HTMLElement =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;

/** The group's radios in page order, the disabled ones left out. */
function ordered(group: Group): Entry[] {
  const entries = [...group.entries.values()].filter((entry) => !entry.disabled);
  return entries.sort((a, b) => {
    if (!isElement(a.node) || !isElement(b.node)) return 0;
    return a.node.compareDocumentPosition(b.node) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
  });
}

export interface RadioGroupProps {
  /** The group's spoken name. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Radios of which exactly one is chosen: one Tab stop, moved along with the arrow keys. */
export function RadioGroup({ label, children, style }: RadioGroupProps) {
  const [entries] = useState(() => new Map<string, Entry>());
  const [fallback, setFallback] = useState<string | null>(null);
  const refresh = useCallback(() => {
    const chosen = [...entries.values()].some((entry) => entry.checked && !entry.disabled);
    setFallback(
      chosen ? null : (ordered({ entries, fallback: null, refresh() {} })[0]?.id ?? null),
    );
  }, [entries]);
  // After the radios' own layout effects have told the group what they are and where they sit:
  // which one takes Tab depends on the drawn order, known only then.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(refresh);
  const group = useMemo(() => ({ entries, fallback, refresh }), [entries, fallback, refresh]);
  return (
    <GroupContext.Provider value={group}>
      <View accessibilityRole="radiogroup" aria-label={label} style={style}>
        {children}
      </View>
    </GroupContext.Provider>
  );
}

interface KeyEvent {
  key?: string;
  repeat?: boolean;
  nativeEvent?: { key?: string; repeat?: boolean };
  preventDefault?(): void;
}

/** Props that make a Pressable one radio of the group around it. */
export function useRadio({
  checked,
  disabled = false,
  onPress,
}: {
  checked: boolean;
  disabled?: boolean;
  onPress(): void;
}) {
  const group = useContext(GroupContext);
  const id = useId();
  const node = useRef<unknown>(null);
  const press = useRef(onPress);
  useLayoutEffect(() => {
    press.current = onPress;
  });
  useLayoutEffect(() => {
    if (!group) return;
    group.entries.set(id, {
      id,
      node: node.current,
      checked,
      disabled,
      press: () => press.current(),
    });
  });
  useLayoutEffect(() => {
    if (!group) return;
    return () => {
      group.entries.delete(id);
      group.refresh();
    };
  }, [group, id]);

  const space = spaceKeyPress(onPress, disabled);
  const onKeyDown = (event: KeyEvent) => {
    const step = NEXT[event.key ?? event.nativeEvent?.key ?? ''];
    if (!group || step === undefined) {
      space.onKeyDown?.(event);
      return;
    }
    event.preventDefault?.();
    const radios = ordered(group);
    if (radios.length === 0) return;
    const here = radios.findIndex((entry) => entry.id === id);
    const index =
      step === 'first'
        ? 0
        : step === 'last'
          ? radios.length - 1
          : (Math.max(here, 0) + step + radios.length) % radios.length;
    const target = radios[index];
    if (target.id !== id || !checked) target.press();
    if (isElement(target.node)) target.node.focus();
  };

  const tabbable = checked || group?.fallback === id;
  return {
    ref: (instance: unknown) => {
      node.current = instance;
    },
    accessibilityRole: 'radio' as const,
    'aria-checked': checked,
    'aria-disabled': disabled,
    disabled,
    onPress,
    onKeyDown,
    ...(group && Platform.OS === 'web'
      ? { tabIndex: tabbable && !disabled ? (0 as const) : (-1 as const) }
      : {}),
  };
}

export interface RadioProps extends Omit<PressableProps, 'onPress' | 'disabled' | 'style'> {
  /** The spoken name. */
  label: string;
  checked: boolean;
  onPress(): void;
  disabled?: boolean;
  style?: PressableProps['style'];
  children?: PressableProps['children'];
}

/** One radio of a RadioGroup, drawn as its children. */
export function Radio({ label, checked, onPress, disabled, style, children, ...rest }: RadioProps) {
  const radio = useRadio({ checked, disabled, onPress });
  return (
    <Pressable {...rest} {...radio} accessibilityLabel={label} style={style}>
      {children}
    </Pressable>
  );
}
