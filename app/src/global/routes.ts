/**
 * Every path of the app, the argument record of each route, and the route objects that
 * navigation names. Screens never build URLs themselves: they hand a route object to
 * `appRouter`, which turns it into a location inside the right stack.
 */

import type { EventDetailModel, EventModel } from '../app/models/event_model';
import type { NewModel } from '../app/models/new_model';
import type { NFTModel } from '../app/models/nft_model';
import type { OriginalMaterial, OriginalStory } from '../app/models/original_material';

/** The top-level stack. "/login" is the initial route. */
export const RoutePath = {
  login: '/login',
  signUp: '/signup',
  termsOfService: '/termsOfService',
  recoverKey: '/recoverKey',
  // Shares "/recoverKey" by name only: a URL router needs one path per page.
  accountRecover: '/accountRecover',
  qrCode: '/qrCode',
  transaction: '/transaction',
  imageNft: '/image_nft_widget',
  imageZoom: '/image_zoom_widget',
  qrRecoverKey: '/qr_recover_key',
  scanRecoverKey: '/scan_recover_key',
  common: '/common',
  // The news page shown on its own, outside the tab shell, after a notification tap.
  news: '/news',
  // Development and browser-test builds only: every shared component on one page (not under
  // "/dev", which the local server keeps for its own switches).
  gallery: '/component-gallery',
} as const;

/** The stacks inside the tab shell; each keeps its own history while the others are shown. */
export const TabStack = {
  home: '/common/home',
  badge: '/common/badge',
  empty: '/common/empty',
  news: '/common/news',
  account: '/common/account',
  // Reached from screens, not from the bar.
  original: '/common/original',
} as const;
export type TabStack = (typeof TabStack)[keyof typeof TabStack];

/**
 * The bar, left to right: each slot's name, the stack it shows, and the name Ionic's tab bar knows
 * it by. `scan` is the space under the scan button. Everything else about the bar derives from this.
 */
export const TABS = [
  { slot: 'home', stack: TabStack.home, tabName: 'home' },
  { slot: 'library', stack: TabStack.badge, tabName: 'badge' },
  { slot: 'scan', stack: TabStack.empty, tabName: 'empty' },
  { slot: 'news', stack: TabStack.news, tabName: 'news' },
  { slot: 'account', stack: TabStack.account, tabName: 'account' },
] as const;

type Tabs = typeof TABS;
export type TabSlotName = Tabs[number]['slot'];
type SlotNumbers = {
  [I in keyof Tabs & `${number}` as Tabs[I]['slot']]: I extends `${infer N extends number}` ? N : never;
};

/** The bar's slots by name: `TabSlot.library` is 1. */
export const TabSlot = Object.fromEntries(TABS.map((tab, i) => [tab.slot, i])) as SlotNumbers;
export type TabSlot = SlotNumbers[keyof SlotNumbers];

/** The stack of each bar slot, by slot number. */
export const TAB_SLOTS: readonly TabStack[] = TABS.map((tab) => tab.stack);

/** Tab names as Ionic's tab bar knows them, by slot. */
export const TAB_NAMES = TABS.map((tab) => tab.tabName);
export type TabName = Tabs[number]['tabName'];

const H = TabStack.home;
const B = TabStack.badge;
const O = TabStack.original;
const A = TabStack.account;

/**
 * The tab stacks' child pages: the segment each opens at, relative to its stack, and the stacks
 * that host it (the first is where it opens from outside them). The route table mounts each child
 * under every stack named here, and the route objects below open it there.
 */
export const CHILD_ROUTES = {
  event: { segment: 'event/:id', hosts: [H, B, A] },
  nftMap: { segment: 'nftMap', hosts: [H, B] },
  originalDetail: { segment: 'original/:id', hosts: [H, B, O] },
  imageNft: { segment: 'image_nft_widget', hosts: [H, B, O] },
  transaction: { segment: 'transaction', hosts: [H, B, O] },
  badgeDescription: { segment: 'badge_description', hosts: [H, B, O] },
  originalEventDetail: { segment: 'detail_original', hosts: [B, H, O] },
  originClaimDetail: { segment: 'origin_claim_detail', hosts: [H] },
  map: { segment: 'map', hosts: [B] },
  qrRecoverKey: { segment: 'qr_recover_key', hosts: [A] },
} as const satisfies Record<string, { segment: string; hosts: readonly TabStack[] }>;
export type ChildName = keyof typeof CHILD_ROUTES;

/** Child segments of the tab stacks, relative to the stack's path. */
export const ChildSegment = Object.fromEntries(
  Object.entries(CHILD_ROUTES).map(([name, child]) => [name, child.segment]),
) as { readonly [K in ChildName]: (typeof CHILD_ROUTES)[K]['segment'] };

/** Which child pages each tab stack hosts, for the route table. */
export const STACK_CHILDREN = {} as Record<TabStack, readonly ChildName[]>;
for (const stack of Object.values(TabStack)) {
  const hosts = (name: ChildName): boolean => (CHILD_ROUTES[name].hosts as readonly TabStack[]).includes(stack);
  STACK_CHILDREN[stack] = (Object.keys(CHILD_ROUTES) as ChildName[]).filter(hosts);
}

/** Whether `url` is the tab shell's or one of its pages'. */
export function isShellUrl(url: string): boolean {
  return url === RoutePath.common || url.startsWith(`${RoutePath.common}/`);
}

/** The stack that holds `url`, or undefined outside the tab shell. */
export function stackOf(url: string): TabStack | undefined {
  const stacks = Object.values(TabStack);
  return stacks.find((s) => url === s || url.startsWith(`${s}/`));
}

/** The slot whose stack holds `url`; -1 outside the bar's stacks. */
export function slotOf(url: string): number {
  const stack = stackOf(url);
  return stack ? TAB_SLOTS.indexOf(stack) : -1;
}

// ---- argument records ----------------------------------------------------------------------

export interface QrCodeRouteArgs {
  /** The QR id taken from a café link; absent when the user opens the scanner by hand. */
  readonly idQrScan?: string;
}
export interface TransactionRouteArgs {
  readonly nftModel: NFTModel;
}
export interface ImageNFTRouteArgs {
  readonly nft: NFTModel;
}
export interface ImageZoomRouteArgs {
  readonly image: readonly OriginalStory[];
  /** Position of the tapped item in `image`, or -1 when it is not in it. */
  readonly initialIndex: number;
}
export interface ScanRecoverKeyRouteArgs {
  readonly onGetDataQr?: (text: string) => void;
}
export interface EventRouteArgs {
  readonly eventId: number;
  readonly eventModel?: EventModel;
}
export interface NFTMapRouteArgs {
  readonly nft: NFTModel;
  readonly releaseBadge?: boolean;
}
export interface OriginalDetailRouteArgs {
  readonly originalId: number;
  readonly nftModel?: NFTModel;
  readonly onClaimSuccess?: () => void;
}
export interface BadgeDescriptionRouteArgs {
  readonly nft: NFTModel;
}
export interface OriginalEventDetailRouteArgs {
  /** The original's id as text. */
  readonly id: string;
}
export interface OriginClaimDetailRouteArgs {
  readonly origin: OriginalMaterial;
  readonly eventDetailModel: EventDetailModel;
}
export interface NewsRouteArgs {
  readonly newModel?: NewModel;
  /** Differs per notification tap so that the page is built anew. */
  readonly key?: string;
}

// ---- route objects -------------------------------------------------------------------------

/**
 * What navigation names: a route and its arguments. `location(currentUrl)` is the URL it opens
 * at; nested routes open inside the stack the user is in when that stack hosts them.
 */
export abstract class PageRoute<A = undefined> {
  /** Routes drawn with the 1000 ms fade instead of the platform's page transition. */
  readonly fade: boolean = false;
  protected constructor(
    readonly name: string,
    readonly args: A,
  ) {}
  abstract location(currentUrl: string): string;
}

class TopRoute<A = undefined> extends PageRoute<A> {
  constructor(
    name: string,
    private readonly _path: string,
    args: A,
    override readonly fade = false,
  ) {
    super(name, args);
  }
  location(): string {
    return this._path;
  }
}

/** A child page of the tab stacks (`CHILD_ROUTES`), or top level when `top` is given. */
class NestedRoute<A> extends PageRoute<A> {
  private readonly _segment: string;
  private readonly _hosts: readonly TabStack[];
  constructor(
    name: string,
    child: ChildName,
    args: A,
    id?: string | number,
    private readonly _top?: string,
  ) {
    super(name, args);
    const { segment, hosts } = CHILD_ROUTES[child];
    this._segment = id === undefined ? segment : segment.replace(':id', encodeURIComponent(String(id)));
    this._hosts = hosts;
  }
  location(currentUrl: string): string {
    const current = stackOf(currentUrl);
    if (current && this._hosts.includes(current)) return `${current}/${this._segment}`;
    if (!current && this._top) return this._top;
    return `${this._hosts[0] ?? TabStack.home}/${this._segment}`;
  }
}

export class LoginRoute extends TopRoute {
  constructor() {
    super('LoginRoute', RoutePath.login, undefined);
  }
}
export class SignUpRoute extends TopRoute {
  constructor() {
    super('SignUpRoute', RoutePath.signUp, undefined);
  }
}
export class TermsOfServiceRoute extends TopRoute {
  constructor() {
    super('TermsOfServiceRoute', RoutePath.termsOfService, undefined, true);
  }
}
export class RecoverKeyRoute extends TopRoute {
  constructor() {
    super('RecoverKeyRoute', RoutePath.recoverKey, undefined, true);
  }
}
export class AccountRecoverRoute extends TopRoute {
  constructor() {
    super('AccountRecoverRoute', RoutePath.accountRecover, undefined, true);
  }
}
export class QrCodeRoute extends TopRoute<QrCodeRouteArgs> {
  constructor(args: QrCodeRouteArgs = {}) {
    super('QrCodeRoute', RoutePath.qrCode, args);
  }
}
export class ImageZoomRoute extends TopRoute<ImageZoomRouteArgs> {
  constructor(args: ImageZoomRouteArgs) {
    super('ImageZoomRoute', RoutePath.imageZoom, args);
  }
}
export class ScanRecoverKeyRoute extends TopRoute<ScanRecoverKeyRouteArgs> {
  constructor(args: ScanRecoverKeyRouteArgs = {}) {
    super('ScanRecoverKeyRoute', RoutePath.scanRecoverKey, args);
  }
}
export class CommonRoute extends TopRoute {
  constructor() {
    super('CommonRoute', RoutePath.common, undefined, true);
  }
}
export class GalleryRoute extends TopRoute {
  constructor() {
    super('GalleryRoute', RoutePath.gallery, undefined);
  }
}

export class HomeRoute extends TopRoute {
  constructor() {
    super('HomeRoute', TabStack.home, undefined, true);
  }
}
export class BadgeRoute extends TopRoute {
  constructor() {
    super('BadgeRoute', TabStack.badge, undefined);
  }
}
export class EmptyRouter extends TopRoute {
  constructor() {
    super('EmptyRouter', TabStack.empty, undefined);
  }
}
export class AccountRoute extends TopRoute {
  constructor() {
    super('AccountRoute', TabStack.account, undefined);
  }
}
export class OriginalRoute extends TopRoute {
  constructor() {
    super('OriginalRoute', TabStack.original, undefined);
  }
}
/** The news tab inside the shell; the stand-alone page outside it (notification taps). */
export class NewsRoute extends PageRoute<NewsRouteArgs> {
  constructor(args: NewsRouteArgs = {}) {
    super('NewsRoute', args);
  }
  location(currentUrl: string): string {
    return isShellUrl(currentUrl) ? TabStack.news : RoutePath.news;
  }
}

export class EventRoute extends NestedRoute<EventRouteArgs> {
  constructor(args: EventRouteArgs) {
    super('EventRoute', 'event', args, args.eventId);
  }
}
export class NFTMapRoute extends NestedRoute<NFTMapRouteArgs> {
  constructor(args: NFTMapRouteArgs) {
    super('NFTMapRoute', 'nftMap', args);
  }
}
export class OriginalDetailRoute extends NestedRoute<OriginalDetailRouteArgs> {
  constructor(args: OriginalDetailRouteArgs) {
    super('OriginalDetailRoute', 'originalDetail', args, args.originalId);
  }
}
export class ImageNFTRoute extends NestedRoute<ImageNFTRouteArgs> {
  constructor(args: ImageNFTRouteArgs) {
    super('ImageNFTRoute', 'imageNft', args, undefined, RoutePath.imageNft);
  }
}
export class TransactionRoute extends NestedRoute<TransactionRouteArgs> {
  constructor(args: TransactionRouteArgs) {
    super('TransactionRoute', 'transaction', args, undefined, RoutePath.transaction);
  }
}
export class BadgeDescriptionRoute extends NestedRoute<BadgeDescriptionRouteArgs> {
  constructor(args: BadgeDescriptionRouteArgs) {
    super('BadgeDescriptionRoute', 'badgeDescription', args);
  }
}
export class OriginalEventDetailRoute extends NestedRoute<OriginalEventDetailRouteArgs> {
  constructor(args: OriginalEventDetailRouteArgs) {
    super('OriginalEventDetailRoute', 'originalEventDetail', args);
  }
}
export class OriginClaimDetailRoute extends NestedRoute<OriginClaimDetailRouteArgs> {
  constructor(args: OriginClaimDetailRouteArgs) {
    super('OriginClaimDetailRoute', 'originClaimDetail', args);
  }
}
export class MapRoute extends NestedRoute<undefined> {
  constructor() {
    super('MapRoute', 'map', undefined);
  }
}
export class QrRecoverKeyRoute extends NestedRoute<undefined> {
  constructor() {
    super('QrRecoverKeyRoute', 'qrRecoverKey', undefined, undefined, RoutePath.qrRecoverKey);
  }
}
