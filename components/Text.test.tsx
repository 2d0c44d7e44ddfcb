/*
 * Renders Text by itself and checks the style and ref that reach the native text. The cases go
 * from the bare defaults to a named role and colour with a caller style on top.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, type ComponentRef } from 'react';
import { Text as NativeText } from 'react-native';

import { COLORS, TYPOGRAPHY } from '../theme';
import { Text } from './Text';

describe('Text', () => {
  it('draws body in the text colour unless told otherwise', () => {
    render(<Text>Plain</Text>);
    expect(screen.getByText('Plain')).toHaveStyle({ ...TYPOGRAPHY.body, color: COLORS.text });
  });

  it('takes its role and colour, and a caller style adds to them last', () => {
    render(
      <Text look="micro" color="textSecondary" style={{ marginTop: 2, fontWeight: '700' }}>
        Small
      </Text>,
    );
    // The style array merges left to right, so the caller's weight of 700 wins over the role's,
    // while size and line height still come from the role.
    expect(screen.getByText('Small')).toHaveStyle({
      fontSize: TYPOGRAPHY.micro.fontSize,
      lineHeight: TYPOGRAPHY.micro.lineHeight,
      fontWeight: '700',
      color: COLORS.textSecondary,
      marginTop: 2,
    });
  });

  // The tab bar measures its labels through this ref to see whether one is cut.
  it('hands its ref to the drawn text', () => {
    const ref = createRef<ComponentRef<typeof NativeText>>();
    render(<Text ref={ref}>Measured</Text>);
    expect(ref.current).not.toBeNull();
  });
});
