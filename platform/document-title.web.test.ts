/*
 * Checks that the browser version of the hook writes the title on first render and again on
 * rerender, when the changed value reruns its effect.
 */
import { renderHook } from '@testing-library/react-native';

import { useDocumentTitle } from './document-title.web';

test('the document title follows the value it is given', () => {
  const { rerender } = renderHook(({ title }: { title: string }) => useDocumentTitle(title), {
    initialProps: { title: 'Home · Mirvalo' },
  });
  expect(document.title).toBe('Home · Mirvalo');
  rerender({ title: 'Campaigns · Mirvalo' });
  expect(document.title).toBe('Campaigns · Mirvalo');
});
