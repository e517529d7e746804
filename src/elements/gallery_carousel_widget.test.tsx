/*
 * Checks the gallery strip in its three situations: no pictures, pictures in different load
 * phases, and pictures as plain images that cannot be pressed. The strip is rendered inside the
 * app theme, and the load and error events are fired by hand, so no picture has to be fetched. The
 * tile's data-phase attribute is what the tests read to follow its progress.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { buildTheme } from '../helpers/app_theme';
import { Gallery } from '../models/gallery';
import { Media } from '../models/media';
import { setting } from '../repository/settings_repository';
import { ImageThumbCarouselWidget } from './gallery_carousel_widget';

/**
 * A null url gives a gallery entry that has a media object but no picture address.
 */
const gallery = (url: string | null) => Object.assign(new Gallery(), { id: '1', image: Object.assign(new Media(), { url }) });
const show = (list: Gallery[]) =>
  render(
    <ThemeProvider theme={buildTheme(setting.value)}>
      <ImageThumbCarouselWidget galleriesList={list} restaurantName="Casa do Forno" />
    </ThemeProvider>,
  );

describe('ImageThumbCarouselWidget', () => {
  it('without pictures is a 5 high gap', () => {
    const { container } = show([]);
    expect(screen.queryByRole('list')).toBeNull();
    expect(container.firstElementChild).toHaveStyle({ height: '5px' });
  });

  it('shows the loading picture until a tile has loaded, and an error icon for a picture that fails or is missing', () => {
    show([gallery('http://backend.test/a.png'), gallery('http://backend.test/b.png'), gallery(null)]);
    // The tiles are taken in list order, so the three names match the entries given to show().
    const [a, b, missing] = screen.getAllByRole('listitem').map((item) => item.querySelector('[data-phase]')!);
    expect(a.querySelector('img[src="assets/img/loading.gif"]')).not.toBeNull();
    fireEvent.load(a.querySelector('img[src="http://backend.test/a.png"]')!);
    expect(a).toHaveAttribute('data-phase', 'loaded');
    expect(a.querySelector('img[src="assets/img/loading.gif"]')).toBeNull();
    fireEvent.error(b.querySelector('img[src="http://backend.test/b.png"]')!);
    expect(b).toHaveAttribute('data-phase', 'failed');
    // A failed tile has no img element left, so the loading picture must be gone as well.
    expect(b.querySelector('img')).toBeNull();
    expect(missing).toHaveAttribute('data-phase', 'failed');
    // The two icons belong to b, whose load failed, and to the entry with a null url, which counts
    // as failed without any event.
    expect(screen.getAllByRole('img', { name: 'picture not available' })).toHaveLength(2);
  });

  it('holds pictures named by the restaurant, not buttons: a tap does nothing', () => {
    show([gallery('http://backend.test/a.png'), gallery('http://backend.test/b.png')]);
    const strip = screen.getByRole('list', { name: 'gallery' });
    // The query variant returns an empty array when nothing matches, where getAllByRole would
    // throw.
    expect(within(strip).queryAllByRole('button')).toEqual([]);
    // Both tiles are still loading here, so the exact list also shows that the loading picture
    // does not carry the restaurant's name.
    expect(within(strip).getAllByRole('img', { name: 'Casa do Forno' }).map((img) => img.getAttribute('src'))).toEqual(['http://backend.test/a.png', 'http://backend.test/b.png']);
  });
});
