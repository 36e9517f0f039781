import { isValidElement, type ReactElement } from 'react';
import { matchPath } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { BAR_ITEMS } from '../presentation/common_page/components/bottom_bar';
import type { EventDetailModel } from '../app/models/event_model';
import type { NFTModel } from '../app/models/nft_model';
import type { OriginalMaterial } from '../app/models/original_material';
import {
  BadgeDescriptionRoute,
  CHILD_ROUTES,
  EventRoute,
  ImageNFTRoute,
  MapRoute,
  NFTMapRoute,
  OriginalDetailRoute,
  OriginalEventDetailRoute,
  OriginClaimDetailRoute,
  QrRecoverKeyRoute,
  STACK_CHILDREN,
  TAB_NAMES,
  TAB_SLOTS,
  TABS,
  TabSlot,
  TabStack,
  TransactionRoute,
  type PageRoute,
} from './routes';
import { tabRoutes } from './tab_routes';

vi.mock('../app/setup_locator', async (actual) => ({
  ...(await actual<typeof import('../app/setup_locator')>()),
  loadSessionLocator: () => Promise.resolve(),
}));

const nft = {} as NFTModel;
/** One route object of every child page the screens open. */
const CHILD_ROUTE_OBJECTS: readonly PageRoute<unknown>[] = [
  new EventRoute({ eventId: 7 }),
  new NFTMapRoute({ nft }),
  new OriginalDetailRoute({ originalId: 7 }),
  new ImageNFTRoute({ nft }),
  new TransactionRoute({ nftModel: nft }),
  new BadgeDescriptionRoute({ nft }),
  new OriginalEventDetailRoute({ id: '7' }),
  new OriginClaimDetailRoute({ origin: {} as OriginalMaterial, eventDetailModel: {} as EventDetailModel }),
  new MapRoute(),
  new QrRecoverKeyRoute(),
];

const mounted = (tabRoutes() as ReactElement<{ path: string }>[]).filter(isValidElement).map((r) => r.props.path);
const isMounted = (url: string) => mounted.some((pattern) => matchPath(pattern, url) !== null);

describe('the routing facts', () => {
  it('gives every tab of the bar a stack, a tab name, a look and a mounted first page, slot by slot', () => {
    expect(TAB_SLOTS).toEqual(TABS.map((tab) => tab.stack));
    expect(TAB_NAMES).toHaveLength(TABS.length);
    expect(BAR_ITEMS).toHaveLength(TABS.length);
    expect(BAR_ITEMS[TabSlot.library]?.title).toBe('library');
    expect(TAB_SLOTS[TabSlot.news]).toBe(TabStack.news);
    for (const stack of TAB_SLOTS) expect(mounted).toContain(stack);
  });

  it('mounts every child page where its route object opens it, and nowhere no route object goes', () => {
    const reached = new Set<string>();
    for (const stack of Object.values(TabStack)) {
      for (const route of CHILD_ROUTE_OBJECTS) {
        const url = route.location(`${stack}/somewhere`);
        if (!url.startsWith(`${stack}/`)) continue;
        expect(isMounted(url), `${route.name} from ${stack} opens ${url}`).toBe(true);
        reached.add(`${stack} ${route.name}`);
      }
    }
    const hosted = Object.entries(STACK_CHILDREN).flatMap(([stack, children]) => children.map((c) => [stack, c]));
    // Each stack hosts exactly the children whose route objects open inside it.
    expect(hosted).toHaveLength(reached.size);
    expect(CHILD_ROUTE_OBJECTS).toHaveLength(Object.keys(CHILD_ROUTES).length);
  });
});
