/*
 * Checks the line limiter on plain strings, then the review list built on it, from the empty state
 * to filled rows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Review } from '../models/review';
import { User } from '../models/user';
import { firstLines } from './review_item_widget';
import { ReviewsListWidget } from './reviews_list_widget';

describe('firstLines', () => {
  // Covers a text under the limit, one exactly at it, one over it and an empty one; only the text
  // over the limit gains the ellipsis.
  it.each([
    ['one long line', 3, ['one long line']],
    ['a\nb\nc', 3, ['a', 'b', 'c']],
    ['a\nb\nc\nd\ne', 3, ['a', 'b', 'c…']],
    ['', 2, ['']],
  ])('%j in %i lines', (text, max, lines) => {
    expect(firstLines(text, max)).toEqual(lines);
  });
});

describe('ReviewsListWidget', () => {
  it('shows a spinner while empty and then one row per review with the text stripped of markup', () => {
    const { rerender } = render(<ReviewsListWidget reviewsList={[]} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The second review has no user, so the row must also render without a reviewer.
    const reviews = [
      Object.assign(new Review(), { id: '1', rate: '4.5', review: '<p>Very <b>good</b> pizza</p>', user: Object.assign(new User(), { name: 'Ana' }) }),
      Object.assign(new Review(), { id: '2', rate: '4', review: 'Fine' }),
    ];
    // Rerendering the same root checks that the spinner gives way to rows in place.
    rerender(<ReviewsListWidget reviewsList={reviews} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.getByText('Very good pizza')).toBeInTheDocument();
    expect(screen.getByText('4.5')).toBeInTheDocument();
    expect(screen.getByText('Ana')).toBeInTheDocument();
  });
});
