/*
 * Checks the browser icon for each listed name, then the registry of outlines that it draws from.
 * The rendering tests use the shared registry, while the last test loads a private copy, so what
 * has been added elsewhere cannot hide how a lookup behaves before its outline arrives.
 */
import { render } from '@testing-library/react-native';

import { tags } from '../test-support/host-tags';
import { Icon } from './Icon';
import { START_ICON_PATHS, type IconName } from './IconPaths';

import names from '../tools/icons/names.json';

/**
 * JSON names are typed as plain strings, so the cast is not checked by the compiler.
 */
const ALL = [...names.start, ...names.workspace] as IconName[];

describe('Icon in the browser', () => {
  it.each(ALL)('%s is its outline, hidden from readers', (name) => {
    render(<Icon name={name} size={22} color="#ff0000" />);
    const [svg] = tags('svg');
    expect(svg.props).toMatchObject({ width: 22, height: 22, viewBox: '0 0 512 512' });
    expect(svg.props['aria-hidden']).toBe(true);
    const [path] = tags('path');
    expect(path.props.d).toMatch(/^m/);
    expect(path.props.fill).toBe('#ff0000');
  });

  it('keeps its size in a crowded row and takes a style as CSS', () => {
    render(
      <Icon name="add" size={14} color="#000000" style={[{ marginRight: 4 }, { opacity: 0.5 }]} />,
    );
    // `toEqual` compares the whole object: the style array must arrive flattened, beside the
    // built-in `flexShrink: 0`.
    expect(tags('svg')[0].props.style).toEqual({ flexShrink: 0, marginRight: 4, opacity: 0.5 });
  });
});

describe('outlines before the workspace code', () => {
  // `isolateModules` runs its callback synchronously, so `registry` is assigned before the return;
  // the `!` tells the compiler so.
  const fresh = () => {
    let registry!: typeof import('./icon-paths');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      registry = require('./icon-paths');
    });
    return registry;
  };

  it('has the start icons, and a workspace icon only once its module has added it', () => {
    // The spy both silences and counts the messages; restoring it in `finally` keeps a failed
    // expectation from leaving the console muted.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const registry = fresh();
      for (const [name, d] of Object.entries(START_ICON_PATHS))
        expect(registry.iconPath(name as IconName)).toBe(d);
      expect(errors).not.toHaveBeenCalled();

      // Drawn too early: nothing to draw, and said once.
      expect(registry.iconPath('play')).toBeUndefined();
      expect(registry.iconPath('play')).toBeUndefined();
      expect(errors).toHaveBeenCalledTimes(1);
      expect(String(errors.mock.calls[0][0])).toContain('"play"');

      registry.addIconPaths({ play: 'm1 1' });
      expect(registry.iconPath('play')).toBe('m1 1');
    } finally {
      errors.mockRestore();
    }
  });
});
