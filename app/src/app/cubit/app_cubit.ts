import { currentLanguageCode } from '../config/lang/current_language';
import { Cubit } from '../../helpers/cubit';
import { logger } from '../../helpers/logger';
import { endSession } from '../session';
import { isShellUrl } from '../../global/routes';
import { checkScanVerdict } from '../repositories/scan_verdict';
import { AppStorage, StorageKey } from '../storage/app_storage';
import { readStoredUser } from '../storage/stored_user';
import { UserModel } from '../models/user_model';
import type { NewModel } from '../models/new_model';
import { AppState } from './app_state';

export const REFRESH_PERIOD_MS = 15_000;

/** The parts of the data layer the app-wide state calls; tests pass fakes. */
export interface AppCubitDeps {
  readonly http: {
    setBearerToken(token: string): void;
    deleteToken(): void;
    fetchData(path: string): Promise<unknown>;
  };
  readonly authRepo: { setTokenDevice(userId: number, deviceToken: string, isLogin?: boolean): Promise<unknown> };
  readonly newRepo: { fetchNews(): Promise<readonly NewModel[]> };
  readonly appRepositories: {
    fetchEventAbleReward(): Promise<unknown>;
    getTotalClaimableOrigins(): Promise<string>;
  };
  /** The push service's device token; undefined when the platform gives none. */
  readonly getDeviceToken: () => Promise<string | undefined>;
  /** Calls `listener` with each token the push service gives later; answers the unsubscribe function. */
  readonly onNewDeviceToken?: (listener: (token: string) => void) => () => void;
  /** The router's current URL. */
  readonly currentUrl: () => string;
  /** Removes the files kept for the signed-in wallet (the map's pictures). */
  readonly clearUserFiles?: () => Promise<void>;
  /** Where failures nobody waits for are reported. */
  readonly reportError?: (error: unknown, context: string) => void;
}

/**
 * The state every screen can reach. Two instances exist: the root view's (start screen, terms,
 * wallet screens; it carries the locale) and the tab shell's, whose 15 s refresh keeps the news
 * and the claimable-original count current.
 */
export class AppCubit extends Cubit<AppState> {
  private readonly _timers: ReturnType<typeof setInterval>[] = [];
  private _stopTokenWatch: (() => void) | undefined;

  constructor(private readonly _deps: AppCubitDeps) {
    super(new AppState());
  }

  /** After every sign-in: token, stored record, device-token registration, scan permission. */
  async saveUserModel(user: UserModel): Promise<void> {
    if (!user.accessToken) throw new Error('A signed-in user needs an access token');
    this._deps.http.setBearerToken(user.accessToken);
    void AppStorage.write(StorageKey.user, JSON.stringify(UserModel.toJson(user))).catch((e: unknown) =>
      this._report(e, 'storing the user'),
    );
    // Published before the push-token step, which can take a while: until then the screens would
    // still show the previous wallet.
    this.emit(this.state.copyWith({ userData: user }));
    this._watchDeviceToken(user);
    const token = await this._deviceToken();
    if (token !== undefined && AppStorage.read(StorageKey.deviceToken) !== token) {
      this._registerDeviceToken(user, token);
    }
    void this.checkScanNFT();
  }

  /**
   * Stores whether the server lets this wallet scan badges. A failed check stores no verdict (it is
   * not a "no") and answers what it failed with.
   */
  checkScanNFT(): Promise<{ error: unknown } | undefined> {
    return checkScanVerdict((path) => this._deps.http.fetchData(path));
  }

  /** Forgets the wallet on this device. The caller replaces the stack with the start screen. */
  logout(): void {
    this._stopWatchingDeviceToken();
    this._deps.http.deleteToken();
    endSession();
    void AppStorage.signOut().catch((e: unknown) => this._report(e, 'signing out'));
    void this._deps.clearUserFiles?.().catch((e: unknown) => this._report(e, "clearing the wallet's files"));
  }

  clearEventPassed(): void {
    this.emit(this.state.copyWith({ numberOriginal: 0 }));
  }

  async changeLocale(): Promise<void> {
    this.emit(this.state.copyWith({ locale: currentLanguageCode() === 'ja' ? 'ja' : 'en' }));
    void this._updateDeviceToken();
  }

  private async _updateDeviceToken(): Promise<void> {
    const user = readStoredUser();
    if (!user?.accessToken) return;
    const token = await this._deviceToken();
    if (token !== undefined) this._registerDeviceToken(user, token);
  }

  async fetchNews(): Promise<void> {
    if (!isShellUrl(this._deps.currentUrl())) return;
    try {
      const news = await this._deps.newRepo.fetchNews();
      this.emit(this.state.copyWith({ news, isNotRead: news.some((n) => n.seen === false) }));
    } catch {
      // A failed refresh keeps what is shown; the next tick asks again.
    }
  }

  /** The user opened item `id`: its dot goes at once, and the bar's dot follows the list. */
  markNewsSeen(id: number | undefined): void {
    if (id === undefined) return;
    const news = this.state.news.map((n) => (n.id === id && n.seen !== true ? { ...n, seen: true } : n));
    this.emit(this.state.copyWith({ news, isNotRead: news.some((n) => n.seen === false) }));
  }

  async fetchEventsAbleReward(): Promise<void> {
    if (!isShellUrl(this._deps.currentUrl())) return;
    try {
      await this._deps.appRepositories.fetchEventAbleReward();
      const total = await this._deps.appRepositories.getTotalClaimableOrigins();
      // Only a plain decimal integer counts; anything else leaves the count as it was.
      if (!/^[+-]?\d+$/.test(total.trim())) return;
      this.emit(this.state.copyWith({ numberOriginal: Number.parseInt(total.trim(), 10) }));
    } catch {
      // A failed refresh keeps what is shown; the next tick asks again.
    }
  }

  /**
   * Fetches now and every 15 s. Ticks do work only while the tab shell shows. The timer runs until
   * `close()`, so a shell that is gone stops refreshing instead of ticking for the rest of the run.
   */
  fetchDataInterval(): () => void {
    void this.fetchEventsAbleReward();
    void this.fetchNews();
    const timer = setInterval(() => {
      void this.fetchNews();
      void this.fetchEventsAbleReward();
    }, REFRESH_PERIOD_MS);
    this._timers.push(timer);
    return () => {
      clearInterval(timer);
      const i = this._timers.indexOf(timer);
      if (i >= 0) this._timers.splice(i, 1);
    };
  }

  /** Lifecycle notifications reach the state; nothing the app shows depends on them. */
  onAppLifecycleStateChange(state: string): void {
    void state;
  }

  override close(): void {
    this._stopWatchingDeviceToken();
    this._timers.splice(0).forEach((t) => clearInterval(t));
    super.close();
  }

  private async _deviceToken(): Promise<string | undefined> {
    try {
      const token = await this._deps.getDeviceToken();
      return token === '' ? undefined : token;
    } catch (error) {
      this._report(error, 'reading the device token');
      return undefined;
    }
  }

  /**
   * A token that comes after the sign-in (the user allowed notifications later, or the push service
   * replaced it) is registered at once: waiting for the next sign-in would leave this device
   * without news pushes until then.
   */
  private _watchDeviceToken(user: UserModel): void {
    this._stopWatchingDeviceToken();
    this._stopTokenWatch = this._deps.onNewDeviceToken?.((token) => {
      if (readStoredUser()?.id !== user.id || AppStorage.read(StorageKey.deviceToken) === token) return;
      this._registerDeviceToken(user, token);
    });
  }

  private _stopWatchingDeviceToken(): void {
    this._stopTokenWatch?.();
    this._stopTokenWatch = undefined;
  }

  private _registerDeviceToken(user: UserModel, token: string): void {
    if (user.id === undefined) return;
    this._deps.authRepo
      .setTokenDevice(user.id, token, true)
      .catch((error: unknown) => this._report(error, 'device token registration'));
  }

  private _report(error: unknown, context: string): void {
    if (this._deps.reportError) this._deps.reportError(error, context);
    else logger.error(error, context);
  }
}
