import { STATUS_POLL_PERIOD_MS, TRANSFER_WINDOW_MS, type TargetName } from './cases';

export interface Budget {
  label: string;
  case: string;
  metric: string;
  /** Compared run by run with this reference measured in the same run; absent: the app's own figure. */
  against?: TargetName;
  /** The reference's metric, where it is not the app's. */
  refMetric?: string;
  /** How the app meets its reference: their ratio (the default) or the app's figure minus the reference's. */
  compare?: 'ratio' | 'difference';
  /**
   * With `against` set this is a ratio: 0.7 allows 700 ms where the reference takes 1,000 ms.
   * Without it, the metric's own unit applies: milliseconds, bytes, frames per second or a count.
   */
  limit: number;
  /**
   * Turns the limit from a ceiling into a floor, as frame rates need.
   */
  atLeast?: boolean;
  /** A screen that may not be built yet: no measurement is reported, not failed. */
  optional?: boolean;
}

/** The tab shell's refresh: every 15 s the news, the claimable events and the claimable count. */
const REFRESH_PERIOD_MS = 15_000;
/**
 * Must match what the app's shell sends per refresh: a fourth request would make 16 a minute
 * against a limit of 12.
 */
const REQUESTS_PER_REFRESH = 3;
/**
 * 60,000 / 15,000 = 4 refreshes a minute, times 3 requests = 12. The transfer rows scale this to
 * their 90 s window: 12 × 90,000 / 60,000 = 18.
 */
export const expectedRequestsPerMinute = (60_000 / REFRESH_PERIOD_MS) * REQUESTS_PER_REFRESH;

// Every budget must hold in every run, not only in the median: a timing is a ratio to a reference
// measured in the same run under the same throttling, never an absolute time, because these
// machines are shared and a busy neighbour slows the app and its reference alike.
export const BUDGETS: Budget[] = [
  { label: 'start: FCP vs Ionic', case: 'start', metric: 'fcp', against: 'ionic', limit: 0.7 },
  { label: 'start: LCP vs Ionic', case: 'start', metric: 'lcp', against: 'ionic', limit: 0.7 },
  { label: 'start: JS before buttons vs Ionic', case: 'start', metric: 'jsBeforeReady', against: 'ionic', limit: 1.1 },
  { label: 'start: JS before buttons vs floor', case: 'start', metric: 'jsBeforeReady', against: 'floor', limit: 2.6 },
  { label: 'start: requests after buttons before idle', case: 'start', metric: 'fetchedBeforeIdle', limit: 0 },
  { label: 'start: CSS vs Ionic', case: 'start', metric: 'cssBeforeReady', against: 'ionic', limit: 1.5 },
  { label: 'start: TBT vs Ionic', case: 'start', metric: 'tbt', against: 'ionic', limit: 0.6 },
  { label: 'start: CLS', case: 'start', metric: 'cls', limit: 0.02 },
  { label: 'start: idle after buttons (ms)', case: 'start', metric: 'idleAfterReady', limit: 1_000 },
  { label: 'start: requests to other hosts', case: 'start', metric: 'otherHosts', limit: 0 },
  // The whole figure includes the start screen's fixed pause before it hands over; it is printed,
  // and the budget reads what the home tab itself costs from the hand-over on.
  {
    label: 'home: LCP after the hand-over vs Ionic LCP',
    case: 'home',
    metric: 'homeLcpAfterHandover',
    refMetric: 'homeLcp',
    against: 'ionic',
    limit: 0.9,
  },
  { label: 'home: tab tap to text vs Ionic', case: 'home', metric: 'tabToText', against: 'ionic', limit: 1.2 },
  {
    label: 'home: long animation frames on tab tap vs Ionic (more)',
    case: 'home',
    metric: 'tabLongFrames',
    against: 'ionic',
    compare: 'difference',
    limit: 1,
  },
  {
    label: 'library: grid painted vs plain grid',
    case: 'library',
    metric: 'gridPaint',
    against: 'libraryRef',
    limit: 1,
  },
  { label: 'library: DOM nodes at idle', case: 'library', metric: 'nodes', limit: 800 },
  // About one screenful: the grid's visible cells and the rows it renders ahead, not 1,000.
  { label: 'library: pictures requested', case: 'library', metric: 'pictures', limit: 60 },
  {
    label: 'library: fling fps vs plain grid (fps more)',
    case: 'library',
    metric: 'flingFps',
    against: 'libraryRef',
    compare: 'difference',
    limit: -2,
    atLeast: true,
  },
  { label: 'map: markers placed vs plain map', case: 'map', metric: 'markersPlaced', against: 'mapRef', limit: 1.1 },
  { label: 'map: marker DOM nodes', case: 'map', metric: 'markerNodes', limit: 100 },
  {
    label: 'map: pan fps vs plain map (fps more)',
    case: 'map',
    metric: 'panFps',
    against: 'mapRef',
    compare: 'difference',
    limit: -2,
    atLeast: true,
  },
  { label: 'map: picture requests (15 distinct)', case: 'map', metric: 'pictureRequests', limit: 15 },
  {
    label: 'polling: API requests per minute',
    case: 'polling',
    metric: 'requestsPerMinute',
    limit: expectedRequestsPerMinute,
  },
  {
    label: 'polling: at least the schedule',
    case: 'polling',
    metric: 'requestsPerMinute',
    limit: expectedRequestsPerMinute,
    atLeast: true,
  },
  { label: 'polling: DOM changes, same answers', case: 'polling', metric: 'domChanges', limit: 0 },
  { label: 'polling: DOM changes, minutes 7-11', case: 'polling', metric: 'domChangesLater', limit: 0 },
  { label: 'polling: heap growth, minutes 7-11 (bytes)', case: 'polling', metric: 'heapGrowth', limit: 64 * 1024 },
  { label: 'polling: long tasks', case: 'polling', metric: 'longTasks', limit: 0 },
  {
    label: 'transfer: status polls in 90 s',
    case: 'transfer',
    metric: 'statusPolls',
    limit: TRANSFER_WINDOW_MS / STATUS_POLL_PERIOD_MS,
  },
  {
    label: 'transfer: at least one poll per 9 s',
    case: 'transfer',
    metric: 'statusPolls',
    limit: TRANSFER_WINDOW_MS / STATUS_POLL_PERIOD_MS,
    atLeast: true,
  },
  {
    label: 'transfer: scan-permission checks in 90 s',
    case: 'transfer',
    metric: 'scanChecks',
    limit: TRANSFER_WINDOW_MS / STATUS_POLL_PERIOD_MS,
  },
  {
    label: 'transfer: refresh requests in 90 s',
    case: 'transfer',
    metric: 'refreshRequests',
    limit: (expectedRequestsPerMinute * TRANSFER_WINDOW_MS) / 60_000,
  },
  {
    label: 'transfer: refresh schedule kept',
    case: 'transfer',
    metric: 'refreshRequests',
    limit: (expectedRequestsPerMinute * TRANSFER_WINDOW_MS) / 60_000,
    atLeast: true,
  },
  { label: 'memory: heap last/first round', case: 'memory', metric: 'heapGrowthRatio', limit: 1.05 },
];
