/*
 * Puts the dialog and the sheet through one set of tests, so both keep the same contract for
 * title, closing, failing content and being hidden. Each is wrapped in a small adapter with the
 * same props, and most tests open it through Harness, which hides the layer when onClose is
 * called. The content is one known line of text, and its presence tells whether the layer is
 * shown.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Modal, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { ModalDialog } from './ModalDialog';
import { RECOVERY_ACTION, RECOVERY_TEXT } from './RecoveryBoundary';

/**
 * The props the two layers share here; title and message are fixed inside the adapters below.
 */
type Overlay = (props: { visible: boolean; onClose(): void; children: ReactNode }) => ReactNode;

const OVERLAYS: [string, Overlay][] = [
  [
    'ModalDialog',
    ({ visible, onClose, children }) => (
      <ModalDialog visible={visible} title="Pick a Slot" message="Times are IST." onClose={onClose}>
        {children}
      </ModalDialog>
    ),
  ],
  [
    'BottomSheet',
    ({ visible, onClose, children }) => (
      <BottomSheet visible={visible} title="Pick a Slot" onClose={onClose}>
        {children}
      </BottomSheet>
    ),
  ],
];

// The caller owns visibility, as screens do: onClose hides the overlay.
function Harness({ Overlay, onClose }: { Overlay: Overlay; onClose: jest.Mock }) {
  const [open, setOpen] = useState(true);
  return (
    <Overlay
      visible={open}
      onClose={() => {
        onClose();
        setOpen(false);
      }}
    >
      <Text>Tomorrow 18:00</Text>
    </Overlay>
  );
}

/**
 * Uses the query form, which gives null when the text is absent, so the same helper serves checks
 * for shown and for hidden.
 */
const shown = () => screen.queryByText('Tomorrow 18:00');

function open(Overlay: Overlay, onClose: jest.Mock = jest.fn()) {
  render(<Harness Overlay={Overlay} onClose={onClose} />);
}

describe.each(OVERLAYS)('%s', (_name, Overlay) => {
  test('shows its title as a heading in a modal dialog, and its content', () => {
    open(Overlay);
    expect(screen.getByRole('header', { name: 'Pick a Slot' })).toBeOnTheScreen();
    expect(shown()).toBeOnTheScreen();
    // A transparent Modal lets the screen behind show around the panel.
    expect(screen.UNSAFE_getByType(Modal).props.transparent).toBe(true);
  });

  test.each<[string, () => void]>([
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('%s closes it once', (_way, close) => {
    const onClose = jest.fn();
    open(Overlay, onClose);
    close();
    // The exact count catches a close that is reported twice, which the hidden content alone would
    // not show.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(shown()).toBeNull();
  });

  test('a tap on the content leaves it open', () => {
    const onClose = jest.fn();
    open(Overlay, onClose);
    // fireEvent.press climbs from the text to the nearest enabled press handler above it. If the
    // panel sat inside a pressable backdrop with nothing in between, this tap would close the
    // layer.
    fireEvent.press(screen.getByText('Tomorrow 18:00'));
    expect(onClose).not.toHaveBeenCalled();
    expect(shown()).toBeOnTheScreen();
  });

  test('content that throws shows the recovery face inside it; the × still closes; Try again draws it afresh', () => {
    // A plain variable, not state: changing it draws nothing, so the content can only come back
    // through the retry.
    let throws = true;
    function Flaky() {
      if (throws) throw new Error('bad record');
      return <Text>Tomorrow 18:00</Text>;
    }
    const onClose = jest.fn();
    // React reports caught render errors on the console; the spy keeps that expected noise out of
    // the output. The finally block restores it even when an expectation fails, so later tests
    // aren't silenced.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Overlay visible onClose={onClose}>
          <Flaky />
        </Overlay>,
      );
      expect(screen.getByText(RECOVERY_TEXT)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Pick a Slot' })).toBeOnTheScreen();
      // Has to change before Try again is pressed, or Flaky would throw once more and the recovery
      // face would stay.
      throws = false;
      fireEvent.press(screen.getByRole('button', { name: RECOVERY_ACTION }));
      expect(shown()).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // `visible` is fixed to true in this test, so only the call can be checked, not that the
      // layer goes away.
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      quiet.mockRestore();
    }
  });

  test('hidden, it draws nothing', () => {
    const Hidden = () => (
      <Overlay visible={false} onClose={jest.fn()}>
        <Text>Tomorrow 18:00</Text>
      </Overlay>
    );
    render(<Hidden />);
    expect(shown()).toBeNull();
  });
});
