/*
 * Renders the city sheet with five cities and checks both halves of its behaviour: typing in the
 * search field narrows the rows, and tapping a row reports the city and pops the navigator. The
 * rows are read back as the text of the buttons, in document order. The pop is replaced by a spy,
 * so no page has to be open, and spies are restored after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Data } from '../models/city';
import { navigator } from '../platform/navigator';
import { ModalBottomSheet } from './modal_bottom_sheet';

/**
 * The last two cities, one given no name and one an empty name, show as rows with empty text while
 * the search is empty and drop out as soon as anything is typed.
 */
const cities = [new Data({ id: 13, name: 'Lisbon' }), new Data({ id: 14, name: 'porto' }), new Data({ id: 15, name: 'Faro' }), new Data({ id: 16 }), new Data({ id: 17, name: '' })];
const names = () => screen.queryAllByRole('button').map((b) => b.textContent);

afterEach(() => vi.restoreAllMocks());

describe('ModalBottomSheet', () => {
  it('narrows the list by a case-blind substring and brings every city back when cleared', async () => {
    const user = userEvent.setup();
    render(<ModalBottomSheet cities={cities} onSelected={() => {}} />);
    expect(names()).toEqual(['Lisbon', 'porto', 'Faro', '', '']);
    expect(screen.getAllByRole('separator')).toHaveLength(5);

    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'PORT');
    expect(names()).toEqual(['porto']);
    expect(screen.queryAllByRole('separator')).toHaveLength(0);

    await user.clear(field);
    await user.type(field, 'o');
    expect(names()).toEqual(['Lisbon', 'porto', 'Faro']);

    await user.type(field, 'zz');
    expect(names()).toEqual([]);

    await user.clear(field);
    expect(names()).toHaveLength(5);
  });

  it('hands over the tapped city of the filtered list, then closes the sheet', async () => {
    const user = userEvent.setup();
    const pop = vi.spyOn(navigator, 'pop').mockImplementation(() => {});
    const onSelected = vi.fn();
    render(<ModalBottomSheet cities={cities} onSelected={onSelected} />);
    await user.type(screen.getByRole('textbox'), 'far');
    await user.click(screen.getByRole('button', { name: 'Faro' }));
    expect(onSelected).toHaveBeenCalledWith(cities[2]);
    expect(pop).toHaveBeenCalledTimes(1);
    // Vitest numbers the calls of all mocks in one sequence, so a larger number for the pop proves
    // that the callback ran first.
    expect(pop.mock.invocationCallOrder[0]).toBeGreaterThan(onSelected.mock.invocationCallOrder[0]);
  });
});
