/*
 * Renders the promotions list and the detail page against a stub controller and a router whose
 * `push` and `replace` only record. Before each test the stub is put in the registry under
 * PromotionsController, where both screens look it up, so no request is sent. List tests drive the
 * screen by assigning `controller.load.value`, while detail tests pass a promotion in and read the
 * calls made on the stub. Registry, router and palette are shared by the whole module, so each
 * must be reset after use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applyColorPalette, resetAppColorsForTests } from '../app/colors';
import { PromotionType } from '../app/enums';
import { AppRouter } from '../app/router/AppRouter';
import { Observable } from '../platform/observable';
import { registry } from '../platform/registry';
import { PromotionDetailScreen, PromotionDetailView } from './PromotionDetailScreen';
import { PromotionsController, type PromotionsLoad } from './PromotionsController';
import { PromotionCard, PromotionsScreen } from './PromotionsScreen';
import { GameCategory, Promotion, PromotionGame } from './records';

const safari = new PromotionGame('sunset-safari', 'Sunset Safari');

/**
 * Builds a promotion from the few fields a test cares about. Title and short text are derived from
 * the key, so 'slots-week' gives "Title of slots-week" and the cards can be told apart by their
 * text.
 */
function promotion(
  options: {
    key?: string;
    kind?: PromotionType;
    games?: PromotionGame[] | null;
    btn?: string;
    full?: string | null;
    big?: string | null;
  } = {},
): Promotion {
  // The arguments are positional, and the big text comes before the full one, the reverse of the
  // order on screen. `??` replaces only null and undefined, so an empty button text and an empty
  // games list get through as given; `||` would turn '' into 'Deposit now'.
  return new Promotion(
    options.key ?? 'weekend-cashback',
    `Title of ${options.key ?? 'weekend-cashback'}`,
    `Short of ${options.key ?? 'weekend-cashback'}`,
    options.big ?? null,
    options.full ?? null,
    options.btn ?? 'Deposit now',
    9201,
    { kind: options.kind ?? PromotionType.deposit, payload: null },
    null,
    options.games ?? null,
  );
}

let controller: PromotionsController;
let push: jest.SpyInstance;
let replace: jest.SpyInstance;

beforeEach(() => {
  registry.reset();
  // Registered first, so the screens find it instead of building one that calls the server.
  controller = registry.put(
    {
      load: new Observable<PromotionsLoad>({ list: [], status: 'loading' }),
      runAction: jest.fn(async () => undefined),
      openGame: jest.fn(async () => undefined),
    } as unknown as PromotionsController,
    { as: PromotionsController },
  );
  // The spies go on the router made for this test. `back` stays unstubbed, as no test here opens a
  // detail page over the list.
  const router = AppRouter.resetForTests();
  push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  registry.reset();
});

describe('PromotionsScreen', () => {
  it('shows the logo while loading, then one card per promotion in list order', () => {
    render(<PromotionsScreen />);
    expect(screen.getByText('Promotions')).toBeOnTheScreen();
    expect(screen.getByTestId('svg')).toBeOnTheScreen();
    expect(screen.queryByText('MORE')).toBeNull();

    const list = [promotion(), promotion({ key: 'slots-week' })];
    // The assignment makes the mounted screen render again, so it is wrapped in `act` to have that
    // update applied before the next check.
    act(() => {
      controller.load.value = { list, status: 'success' };
    });
    expect(screen.queryByTestId('svg')).toBeNull();
    // The pattern matches titles and short texts together, and the matches come in render order.
    // One comparison therefore proves both the order of the cards and the order inside each card.
    expect(screen.getAllByText(/^(Title|Short) of/).map((t) => t.props.children)).toEqual([
      'Title of weekend-cashback',
      'Short of weekend-cashback',
      'Title of slots-week',
      'Short of slots-week',
    ]);
    // Pressing the second button and expecting `list[1]` shows that each card hands over its own
    // promotion, and not the first or the last one.
    fireEvent.press(screen.getAllByText('MORE')[1]!);
    expect(push).toHaveBeenCalledWith('/single_promo', { id: 1, args: list[1] });
  });

  it('renders a failed load as an empty page', () => {
    render(<PromotionsScreen />);
    act(() => {
      controller.load.value = { list: [], status: 'error' };
    });
    expect(screen.getByText('Promotions')).toBeOnTheScreen();
    expect(screen.queryByTestId('svg')).toBeNull();
    expect(screen.queryByText('MORE')).toBeNull();
  });

  it('draws its cards the same whatever the edition sets as "promotionItemBg"', () => {
    // 0xFF123456 splits into alpha FF and the channels 12, 34 and 56, which are 18, 52 and 86 in
    // decimal. That gives the string searched for below. The palette is module state, so the
    // `finally` restores it even when the expectation throws.
    applyColorPalette({ promotionItemBg: '0xFF123456' });
    try {
      render(<PromotionCard promotion={promotion()} />);
      expect(JSON.stringify(screen.toJSON())).not.toContain('rgba(18,52,86,1)');
    } finally {
      resetAppColorsForTests();
    }
  });

  // Its own controller goes with it (the lifecycle suite); one it only found is not its to delete.
  it('leaves a controller registered before it in place when it closes', () => {
    const { unmount } = render(<PromotionsScreen />);
    unmount();
    expect(registry.find(PromotionsController)).toBe(controller);
  });
});

describe('PromotionDetailView', () => {
  it('shows the title and the rich texts, full before big, and not the short text', () => {
    render(
      <PromotionDetailView promotion={promotion({ full: '<p>Full text</p>', big: '<p>Big text</p>' })} />,
    );
    expect(screen.getByText('Promotion')).toBeOnTheScreen();
    expect(screen.getByText('Title of weekend-cashback')).toBeOnTheScreen();
    // Asking for both texts with one pattern returns them in the order drawn; two separate lookups
    // would pass in either order.
    const texts = screen.getAllByText(/^(Full|Big) text$/).map((t) => t.props.children);
    expect(texts).toEqual(['Full text', 'Big text']);
    expect(screen.queryByText('Short of weekend-cashback')).toBeNull();
  });

  // The last two columns are whether the "Games" heading shows and how many action buttons there
  // are. The empty list gives 2: the heading block draws one because the list is not null, and
  // `showsEndButton` adds another because its length is 0. With one game only the block's button
  // remains.
  it.each<[string, PromotionType, PromotionGame[] | null, boolean, number]>([
    ['a link without games: after the content', PromotionType.deposit, null, false, 1],
    ['no link and no games: none', PromotionType.none, null, false, 0],
    ['an empty games list: under the title and after the content', PromotionType.none, [], true, 2],
    ['games: under them only', PromotionType.deposit, [safari], true, 1],
    ['games without a link: under them only', PromotionType.none, [safari], true, 1],
  ])('places the action button for %s', (_name, kind, games, gamesTitle, buttons) => {
    // The default button text 'Deposit now' is drawn in capitals, so counting 'DEPOSIT NOW' counts
    // the action buttons.
    render(<PromotionDetailView promotion={promotion({ kind, games })} />);
    expect(screen.queryByText('Games') !== null).toBe(gamesTitle);
    expect(screen.queryAllByText('DEPOSIT NOW')).toHaveLength(buttons);
  });

  it('gives an absent button text an empty label', () => {
    render(<PromotionDetailView promotion={promotion({ btn: '' })} />);
    // The back arrow and the action button.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // With no text to search for, the button is found by position: index 0 is the back arrow in
    // the header, index 1 the action.
    fireEvent.press(screen.getAllByRole('button')[1]!);
    expect(controller.runAction).toHaveBeenCalledTimes(1);
  });

  it('runs the action, opens a game row and, opened without the list below, puts the list in its place', () => {
    // A list with one game gives exactly one action button, which `getByText` needs, since it
    // throws on two matches. The fresh router has no '/promotions' below this page, so the back
    // arrow takes the `replace` branch.
    const shown = promotion({ games: [safari] });
    render(<PromotionDetailView promotion={shown} />);
    fireEvent.press(screen.getByText('DEPOSIT NOW'));
    expect(controller.runAction).toHaveBeenCalledWith(shown);
    fireEvent.press(screen.getByText('Sunset Safari'));
    expect(controller.openGame).toHaveBeenCalledWith('sunset-safari');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(replace).toHaveBeenCalledWith('/promotions', { id: 1 });
  });

  // The second row passes an instance of another record class. It is a valid object but fails the
  // `instanceof` test, so the page shows its header and no card, just as with no argument.
  it.each<[string, unknown, boolean]>([
    ['a promotion', promotion(), true],
    ['another argument', new GameCategory(1, 'slots', 'Slots', ''), false],
    ['no argument', undefined, false],
  ])('is built from the route argument: %s', (_name, args, shown) => {
    render(<PromotionDetailScreen route={{ params: { settings: { name: '/single_promo', args } } }} />);
    expect(screen.getByText('Promotion')).toBeOnTheScreen();
    expect(screen.queryByText('Title of weekend-cashback') !== null).toBe(shown);
  });
});
