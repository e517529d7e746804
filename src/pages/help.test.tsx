/*
 * Opens the help screen through the app's own route table and feeds it FAQ categories by hand.
 * Every call to the stubbed repository creates a new stream and stores it in replies, so
 * replies[0] is the first load and replies[1] the one after a refresh. Tests wait until the screen
 * listens to a stream, then add categories, errors or a close inside act and check what is drawn.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaqCategory } from '../models/faq';
import { User } from '../models/user';
import { Navigator, navigator } from '../platform/navigator';
import { Stream } from '../platform/stream';
import * as faqRepository from '../repository/faq_repository';
import { currentUser } from '../repository/user_repository';
import '../route_generator';
import { listened, until } from '../test_support/wait';

vi.mock('../repository/faq_repository', () => ({ getFaqCategories: vi.fn() }));
// The factory is hoisted above the imports, but Stream is read only when the function is called,
// by which time the import is ready.
vi.mock('../repository/cart_repository', () => ({ getCartCount: async () => Stream.value(0) }));
vi.mock('../repository/order_repository', () => ({ getRecentOrders: async () => Stream.empty() }));

const getFaqCategories = vi.mocked(faqRepository.getFaqCategories);
/**
 * Streams in the order they were requested; its length also tells how many loads were started.
 */
let replies: Stream<FaqCategory>[];

/**
 * The first answer mixes an entity, encoded tags and a real image element. The expected text is
 * "Tap & pay now", so decoded tags have to be removed as well as literal ones.
 */
const orders = FaqCategory.fromJSON({
  id: 1,
  name: 'Orders',
  faqs: [
    { id: 1, question: '<p>How do I <b>order</b>?</p>', answer: 'Tap &amp; pay &lt;b&gt;now&lt;/b&gt;<img src=x onerror="window.__hacked = 1">' },
    { id: 2, question: 'Second?', answer: 'Yes.' },
    { id: 3, question: 'Third?', answer: 'No.' },
  ],
});
const empty = FaqCategory.fromJSON({ id: 2, faqs: [] });

beforeEach(() => {
  navigator.reset();
  replies = [];
  // A reset drops the implementation along with the recorded calls, so the stream-making one is
  // set again right after it.
  getFaqCategories.mockReset();
  getFaqCategories.mockImplementation(async () => {
    const s = new Stream<FaqCategory>();
    replies.push(s);
    return s;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  currentUser.value = new User();
});

/**
 * The route is pushed before rendering, so the navigator finds it on the stack at its first draw.
 */
function open() {
  void navigator.pushNamed('/Help');
  return render(<Navigator />);
}

describe('HelpWidget', () => {
  it('is only the spinner until a category arrives, then one tab per category with its questions as plain text', async () => {
    const user = userEvent.setup();
    const { rerender } = open();
    expect(await screen.findByTestId('circular-loading')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Faq' })).toBeNull();

    await listened(replies[0]);
    act(() => replies[0].add(orders));
    expect(screen.getByRole('heading', { name: 'Faq' })).toBeInTheDocument();
    act(() => {
      replies[0].add(empty);
      replies[0].close();
    });
    // The second category has no name, so its tab is there with an empty label.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Orders', '']);
    const cards = within(screen.getByRole('list', { name: 'questions' })).getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual(['How do I order?Tap & pay now', 'Second?Yes.', 'Third?No.']);
    expect(cards[0].querySelector('img, b')).toBeNull();
    expect((window as { __hacked?: number }).__hacked).toBeUndefined();

    await user.click(screen.getAllByRole('tab')[1]);
    expect(screen.getByText('Help & Supports')).toBeInTheDocument();
    expect(screen.getByText('Search for Store/Product')).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'questions' })).queryAllByRole('listitem')).toHaveLength(0);

    // Drawing the navigator again must not start a second load.
    rerender(<Navigator />);
    expect(getFaqCategories).toHaveBeenCalledTimes(1);
  });

  it('while loading, and after a reply that cannot be read, a back arrow leads back and the failure is told', async () => {
    const user = userEvent.setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Puts a route beneath the help screen, so the back arrow has somewhere to go.
    navigator.ensureRoot('/Pages');
    open();
    await screen.findByTestId('circular-loading');
    await listened(replies[0]);
    act(() => {
      replies[0].addError(new SyntaxError('not JSON'));
      replies[0].close();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Verify your internet connection');
    await user.click(screen.getByRole('button', { name: 'back' }));
    expect(navigator.stack.map((r) => r.spec.name)).toEqual(['/Pages']);
  });

  it('the cart button carries nothing of this screen', async () => {
    const user = userEvent.setup();
    currentUser.value = Object.assign(new User(), { id: '1', apiToken: 'tok' });
    open();
    await screen.findByTestId('circular-loading');
    act(() => replies[0].add(orders));
    // The spy comes after the screen was opened, so its first recorded call is the cart button's.
    // It also keeps the cart page from really opening.
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: /^Cart \d+$/ }));
    expect(push.mock.calls[0][0]).toBe('/Cart');
    // toEqual ignores undefined fields, so an argument object with no value set passes.
    expect({ ...(push.mock.calls[0][1] as object) }).toEqual({});
  });

  it('a refresh keeps the tabs until the reload brings its first category, then says so once', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByTestId('circular-loading');
    await listened(replies[0]);
    act(() => {
      replies[0].add(orders);
      replies[0].add(empty);
      replies[0].close();
    });
    await user.click(screen.getAllByRole('tab')[1]);
    const area = screen.getByTestId('pull-to-refresh');
    act(() => {
      area.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientY: 0 } as Touch] }));
      area.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ clientY: 300 } as Touch] }));
    });
    // The release is sent in its own act, so the state from the 300-pixel pull is applied before
    // the touch ends.
    act(() => void area.dispatchEvent(new TouchEvent('touchend', { bubbles: true })));
    await until(() => expect(replies).toHaveLength(2));
    // The second load has been requested but has brought nothing, so both old tabs must still be
    // there.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    // Only one category comes back while the second tab was chosen: the screen shows the one there is.
    await listened(replies[1]);
    act(() => {
      replies[1].add(orders);
      replies[1].close();
    });
    // The chosen tab had index 1 and one category is left, so the screen must fall back to
    // "Orders" with its three questions.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Orders']);
    expect(within(screen.getByRole('list', { name: 'questions' })).getAllByRole('listitem')).toHaveLength(3);
    expect(await screen.findAllByText('Faqs refreshed successfuly')).toHaveLength(1);
  });
});
