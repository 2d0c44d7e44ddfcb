import { render } from '@testing-library/react-native';

import { tags } from '../test-support/host-tags';
import { Icon } from './Icon';
import { ICON_PATHS, type IconName } from './IconPaths';

describe('Icon in the browser', () => {
  it.each(Object.keys(ICON_PATHS) as IconName[])(
    '%s is its outline, hidden from readers',
    (name) => {
      render(<Icon name={name} size={22} color="#ff0000" />);
      const [svg] = tags('svg');
      expect(svg.props).toMatchObject({ width: 22, height: 22, viewBox: '0 0 512 512' });
      expect(svg.props['aria-hidden']).toBe(true);
      const [path] = tags('path');
      expect(path.props).toMatchObject({ d: ICON_PATHS[name], fill: '#ff0000' });
    },
  );

  it('keeps its size in a crowded row and takes a style as CSS', () => {
    render(
      <Icon name="add" size={14} color="#000000" style={[{ marginRight: 4 }, { opacity: 0.5 }]} />,
    );
    expect(tags('svg')[0].props.style).toEqual({ flexShrink: 0, marginRight: 4, opacity: 0.5 });
  });
});
