/*
 * Checks when the card starts the early download of its cover, by rendering it with a mocked cover
 * picker and a spy on `Image.prefetch`. The table crosses three inputs: whether the card is first,
 * whether its cover may load, and whether the picked source has an address. A second test covers
 * redraws and rejected downloads.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { GoalSprint } from '../../records';
import { pickSprintCoverVisual } from '../../theme/visuals';
import { BlueprintCard, type BlueprintCardProps } from './BlueprintCard';

// Only the cover picker is replaced; the card still gets the real creator avatars from the same
// module.
jest.mock('../../theme/visuals', () => ({
  ...jest.requireActual('../../theme/visuals'),
  pickSprintCoverVisual: jest.fn(),
}));

const goal = { id: 'g1', title: 'Footfall sprint', archetypeKey: 'starter' } as GoalSprint;
const WEB_ASSET = { uri: '/assets/visuals/sprint_starter.abc.jpg', width: 720, height: 450 };

function card(props: Partial<BlueprintCardProps>) {
  return (
    <BlueprintCard
      goal={goal}
      brandName="Chai Point"
      category="cafe"
      onOpen={jest.fn()}
      showCover
      showFaces={false}
      {...props}
    />
  );
}

describe("the first card's cover", () => {
  let prefetch: jest.SpyInstance;
  // The card chains `.catch` on the result, so the spy has to return a promise; a bare mock giving
  // undefined would throw during commit.
  beforeEach(() => {
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  test.each([
    [
      'the first card, a cover over the network: its download begins at commit',
      true,
      true,
      WEB_ASSET,
      1,
    ],
    ['the first card, a cover in the bundle: nothing to download', true, true, 7, 0],
    ['another card: its cover waits for its frame', false, true, WEB_ASSET, 0],
    ['the first card before its cover may load: nothing yet', true, false, WEB_ASSET, 0],
  ])('%s', (_name, coverFirst, showCover, asset, count) => {
    // Set before rendering, because the card picks its cover while it renders.
    jest.mocked(pickSprintCoverVisual).mockReturnValue(asset);
    render(card({ coverFirst, showCover }));
    expect(prefetch).toHaveBeenCalledTimes(count);
    if (count) expect(prefetch).toHaveBeenCalledWith(WEB_ASSET.uri);
  });

  // Only `showFaces` changes between the draws, so the address is the same string and the effect
  // keyed on it does not run again.
  test('a redraw with the same cover begins no second download, and a failed one is quiet', async () => {
    prefetch.mockRejectedValue(new Error('offline'));
    jest.mocked(pickSprintCoverVisual).mockReturnValue(WEB_ASSET);
    const view = render(card({ coverFirst: true }));
    view.rerender(card({ coverFirst: true, showFaces: true }));
    await Promise.resolve();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });
});
