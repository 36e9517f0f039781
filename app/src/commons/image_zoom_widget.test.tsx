import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, platform } from '../platform';
import { ImageZoomWidget, pictureMaxScale } from './image_zoom_widget';

describe('pictureMaxScale', () => {
  // The first row gives 2 × 8.12 / 3.75, about 4.33. The zero-sized picture gets the fallback of
  // 2, since its ratios would divide by zero.
  it.each([
    // A square picture on a 375×812 screen: contain 375/100, cover 812/100.
    [{ width: 100, height: 100 }, (2 * 812) / 375],
    // A picture of the screen's own shape fits and covers at the same scale.
    [{ width: 375, height: 812 }, 2],
    [{ width: 0, height: 0 }, 2],
  ])('%o zooms up to %d', (natural, want) => {
    expect(pictureMaxScale(natural, { width: 375, height: 812 })).toBeCloseTo(want, 6);
  });
});

describe('ImageZoomWidget', () => {
  it('toggles the back button with every tap and restores portrait when closed', async () => {
    const lockPortrait = vi.fn(async () => undefined);
    const unlockOrientation = vi.fn(async () => undefined);
    installPlatform({ systemUi: { ...platform().systemUi, lockPortrait, unlockOrientation } });
    const onClose = vi.fn();
    const view = render(
      <ImageZoomWidget image={[{ id: 1, image: 'https://x/a.png' }]} initialIndex={-1} onClose={onClose} />,
    );
    expect(unlockOrientation).toHaveBeenCalled();
    // The stylesheet hides the button by this class (unit tests load no styles).
    const back = screen.getByTestId('image-zoom-back');
    expect(back).toHaveClass('izw-back--hidden');
    fireEvent.click(screen.getByTestId('image-zoom'));
    expect(back).not.toHaveClass('izw-back--hidden');
    fireEvent.click(screen.getByTestId('image-zoom'));
    expect(back).toHaveClass('izw-back--hidden');
    view.unmount();
    expect(lockPortrait).toHaveBeenCalled();
  });
});
