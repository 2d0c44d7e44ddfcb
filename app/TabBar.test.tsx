/*
 * Fires each early event at an inactive tab and then at the current one, checking through mock
 * callbacks that only the inactive tab requests preloading.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TabBar } from './TabBar';

describe('the tab bar', () => {
  test.each(['pressIn', 'hoverIn', 'focus'])(
    'a tab about to be chosen (%s) asks for its screen before the press lands',
    (event) => {
      const onPreload = jest.fn();
      const onSelect = jest.fn();
      render(<TabBar currentTab="home" bottomInset={0} onSelect={onSelect} onPreload={onPreload} />);

      fireEvent(screen.getByRole('tab', { name: 'Campaigns' }), event);
      // The callback receives the tab's key, `queue`, while the query above finds it by its label.
      expect(onPreload).toHaveBeenCalledWith('queue');
      expect(onSelect).not.toHaveBeenCalled();

      // The tab on show has nothing to load.
      onPreload.mockClear();
      fireEvent(screen.getByRole('tab', { name: 'Home' }), event);
      // TabBar passes undefined handlers to the active tab; without the mockClear, the Campaigns
      // call would still count here.
      expect(onPreload).not.toHaveBeenCalled();
    },
  );
});
