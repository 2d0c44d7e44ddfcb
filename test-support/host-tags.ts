import { screen } from '@testing-library/react-native';

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: HostNode) => boolean): HostNode[];
}

/** The rendered DOM elements of one tag (svg, path, ...) in a web test's screen. */
export const tags = (tag: string): HostNode[] =>
  (screen.UNSAFE_root as unknown as HostNode).findAll((node) => node.type === tag);
