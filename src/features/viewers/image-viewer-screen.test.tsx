// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../navigation/navigator';
import { ImageViewerScreen } from './image-viewer-screen';

/**
 * Resolves while the picture is still hidden, because a lookup by alt text does not ask whether
 * the element is visible. That lets the tests inspect the loading state first.
 */
async function open() {
  render(
    <Navigator
      root={<ImageViewerScreen url="https://school.example/media/food-web.png" title="Food web" />}
    />,
  );
  // The zoom component arrives in its own chunk, so the picture is there a moment later.
  return screen.findByAltText('Food web');
}

describe('ImageViewerScreen', () => {
  it('shows a spinner in the picture’s place until it has loaded', async () => {
    const image = await open();
    expect(image).toHaveAttribute('src', 'https://school.example/media/food-web.png');
    expect(image).not.toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading image' })).toBeInTheDocument();
    // jsdom does not fetch images by default, so the load event is fired by hand; it moves the
    // screen from loading to shown.
    fireEvent.load(image);
    expect(image).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so when the picture cannot be loaded', async () => {
    // The failed state replaces the whole zoom area, so the image element itself must be gone.
    fireEvent.error(await open());
    expect(screen.getByText('Could not load image.')).toBeInTheDocument();
    expect(screen.queryByAltText('Food web')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
