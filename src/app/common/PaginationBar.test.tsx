/*
 * Checks which side buttons the bar shows, where its strip scrolls and which callbacks a press
 * reaches. The page props stay fixed during a test, so each expectation describes the response to
 * one press from a known page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { PaginationBar } from './PaginationBar';

function setup(currentPage: number, pageCount: number) {
  const actions = { onNext: jest.fn(), onPrev: jest.fn(), onPageSelected: jest.fn() };
  // Stubbed on the prototype, so the bar's own list records the requested index without really
  // scrolling.
  const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  render(<PaginationBar currentPage={currentPage} pageCount={pageCount} {...actions} />);
  const scrolledTo = () => scroll.mock.calls.map(([p]) => p.index);
  return { ...actions, scrolledTo };
}

afterEach(() => jest.restoreAllMocks());

describe('PaginationBar', () => {
  // Each button depends on one inequality: Prev needs a page other than 1, Next a page other than
  // the count. With a count of 0, page 1 therefore still shows Next.
  it.each([
    ['the only page', 1, 1, false, false],
    ['the first of several', 1, 5, false, true],
    ['a middle page', 3, 5, true, true],
    ['the last page', 5, 5, true, false],
    ['no pages, page 1', 1, 0, false, true],
    ['no pages, page 2', 2, 0, true, true],
  ])('on %s shows Prev %s and Next %s', (_, current, count, prev, next) => {
    setup(current, count);
    expect(screen.queryByText('Prev') !== null).toBe(prev);
    expect(screen.queryByText('Next') !== null).toBe(next);
  });

  it('lists every page number', () => {
    setup(2, 4);
    expect(['1', '2', '3', '4'].map((n) => screen.queryByText(n) !== null)).toEqual([true, true, true, true]);
  });

  // Targets are zero-based, so Next on page 3 asks for index 3, which is page 4. The callback must
  // fire even when an empty strip scrolls nothing.
  it.each<[string, number, number, string, number[]]>([
    ['Prev on page 2 goes to the first entry', 2, 5, 'Prev', [0]],
    ['Next on page 3 goes to the fourth entry', 3, 5, 'Next', [3]],
    ['Next beyond the last entry stops at the last', 7, 5, 'Next', [4]],
    ['Next with no pages scrolls nothing', 1, 0, 'Next', []],
  ])('%s', (_, current, count, button, targets) => {
    const bar = setup(current, count);
    fireEvent.press(screen.getByText(button));
    expect(bar.scrolledTo()).toEqual(targets);
    expect((button === 'Prev' ? bar.onPrev : bar.onNext).mock.calls).toHaveLength(1);
    expect(bar.onPageSelected).not.toHaveBeenCalled();
  });

  it('hands a tapped number to onPageSelected and scrolls to it', () => {
    const bar = setup(1, 5);
    fireEvent.press(screen.getByText('4'));
    expect(bar.onPageSelected.mock.calls).toEqual([[4]]);
    expect(bar.scrolledTo()).toEqual([3]);
  });
});
