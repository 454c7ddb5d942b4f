import type { ReactTestInstance } from 'react-test-renderer';

/** The whole text drawn inside a node, nested texts included. */
export const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
