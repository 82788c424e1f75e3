/*
 * Checks what surrounds the pages: the right screen edge, where a tap must reach the content while
 * a swipe still opens the account menu, then repeated searches and sign-in by link. The edge
 * journeys measure elements, compare them with WIDTH and send raw mouse or touch input, since a
 * locator's own click would land in the middle of the element. The sign-in journey is judged by
 * the simulator's request log rather than by the page.
 */
import type { Page } from 'playwright-core';

import type { Journey } from '../harness';
import { DEMO } from './players';

/**
 * In CSS pixels, and it has to equal the width of the page under test: the taps at x = 356 and the
 * swipe from x = 355 are both derived from it.
 */
const WIDTH = 360;

async function openLobby(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await open('/');
  await page.getByRole('tab', { name: 'Slots' }).waitFor({ timeout: 20000 });
}

const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A click a few pixels from the screen's right edge, at the height of `box`: where the drawer's swipe edge lies. */
async function clickAtRightEdge(page: Page, box: { y: number; height: number }): Promise<void> {
  // For a box at y 700 with height 56 this clicks at (356, 728). The mouse hits whatever lies on
  // top at that point, so an overlay at the edge would take the tap, which is what the callers
  // want to find out.
  await page.mouse.click(WIDTH - 4, box.y + box.height / 2);
}

export const shellJourneys: Journey[] = [
  {
    name: 'a tap on the right edge of the "Promotion" tab opens the promotions',
    async run({ page, open }) {
      await openLobby(page, open);
      const tab = page.getByRole('tab', { name: 'Promotion' });
      const box = await tab.boundingBox();
      // boundingBox() gives null for an element that is not visible. A tab at x 270 and 90 wide
      // ends at 360 and passes; one ending before 356 would be missed by the tap, and the failure
      // would wrongly point at the edge.
      if (!box || box.x + box.width < WIDTH - 4)
        throw new Error('the "Promotion" tab does not reach the right edge');
      await clickAtRightEdge(page, box);
      await page.getByText('Safari Free Spins', { exact: true }).first().waitFor({ timeout: 15000 });
      // Looked at after the promotions have appeared, when the tap has had its effect.
      if ((await page.getByLabel('Close menu').count()) !== 0) {
        throw new Error('the tap opened the account menu');
      }
    },
  },
  {
    name: 'a tap on the right edge of a right-column game tile opens its preview',
    async run({ page, open }) {
      await openLobby(page, open);
      await tile(page, 'Sunset Safari').waitFor({ timeout: 10000 });
      // The callback runs inside the browser, so it sees nothing of this module and returns plain
      // numbers and strings. All buttons are measured in one go, relative to the viewport.
      const boxes = await page.getByRole('button').evaluateAll((nodes) =>
        nodes.map((n) => {
          const r = n.getBoundingClientRect();
          return {
            name: n.getAttribute('aria-label') ?? '',
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
          };
        }),
      );
      // Without a box the top counts as 0, no button can then lie above it, and the journey ends
      // with the "no game tile" error.
      const bottomBarTop = (await page.getByRole('tab', { name: 'Home' }).boundingBox())?.y ?? 0;
      // Picks a named button wide enough for a tile, ending within 10 px of the right edge and
      // lying wholly between y 200 and the bottom bar. One at x 184 and 168 wide ends at 352 and
      // passes; its left neighbour, ending at 176, does not.
      const right = boxes.find(
        (b) =>
          b.name !== '' &&
          b.width > 60 &&
          b.x + b.width >= WIDTH - 10 &&
          b.y > 200 &&
          b.y + b.height < bottomBarTop,
      );
      if (!right) throw new Error('no game tile in the right column');
      await clickAtRightEdge(page, right);
      await page.getByText('PLAY', { exact: true }).first().waitFor({ timeout: 10000 });
    },
  },
  {
    name: 'the account menu still opens by a swipe from the right edge',
    async run({ page, context, open }) {
      await openLobby(page, open);
      await tile(page, 'Sunset Safari').waitFor({ timeout: 10000 });
      // A finger, not a mouse: a mouse drag over a picture starts the browser's own drag and drop.
      const cdp = await context.newCDPSession(page);
      // A CDP session exists only in Chromium-based browsers, so this journey needs one.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      // The protocol wants an empty list of points when the finger lifts. The height stays at 400,
      // which keeps the swipe purely horizontal.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
        });
      await touch('touchStart', WIDTH - 5);
      // Twelve moves, from x 340 down to 120 in steps of 20, each awaited so that they arrive in
      // order.
      for (let x = WIDTH - 20; x >= 120; x -= 20) await touch('touchMove', x);
      await touch('touchEnd', 120);
      await page.getByLabel('Close menu').waitFor({ timeout: 5000 });
    },
  },
  {
    name: 'search, then search again from the search page, shows the second query’s results',
    async run({ page, open }) {
      await openLobby(page, open);
      const search = page.getByRole('button', { name: 'Search', exact: true });
      await search.click();
      await page.getByPlaceholder('Search').fill('lion');
      await tile(page, 'Lucky Lion').last().waitFor({ timeout: 10000 });

      // The locator is resolved anew, so this click goes to the button of the search page now
      // shown.
      await search.click();
      await page.getByPlaceholder('Search').fill('rocket');
      await tile(page, 'Rocket Rise').last().waitFor({ timeout: 10000 });
      if ((await tile(page, 'Lucky Lion').count()) !== 0) throw new Error("the first query's results stayed");
    },
  },
  {
    name: "a sign-in link's tokens never reach the Referer of the requests that follow",
    async run({ sim, page, open }) {
      const { accessToken, refreshToken } = sim.control.issueTokens(DEMO.phone);
      await open(`/?at=${accessToken}&rt=${refreshToken}`);
      await page.getByText('DEPOSIT', { exact: true }).waitFor({ timeout: 20000 });
      const requests = sim.control.requests();
      // An empty log would let the check below pass without proving anything.
      if (requests.length === 0) throw new Error('no request was logged');
      const leaked = requests.filter((r) => String(r.headers.referer ?? '').includes(accessToken));
      if (leaked.length > 0) throw new Error(`the token went out as Referer to ${leaked[0]?.path}`);
    },
  },
];
