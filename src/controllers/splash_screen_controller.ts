import { Controller } from '../platform/controller';
import { ValueNotifier } from '../platform/value_notifier';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';
import { logError } from '../platform/log';
import type { SettingsLoad } from '../repository/settings_repository';

/** What the splash watches; the shell's start-up operations publish into these. */
export interface SplashSources {
  setting: ValueNotifier<{ appName?: string | null; mainColor?: string | null }>;
  deliveryAddress: ValueNotifier<{ address?: string | null }>;
  currentUser: ValueNotifier<{ auth?: boolean | null }>;
  /** How the settings request stands, and how to send it again. */
  settingsLoad: ValueNotifier<SettingsLoad>;
  requestSettings: () => Promise<unknown>;
  /** Reports each return of the connection; gives the function that stops it. */
  onBackOnline: (listener: () => void) => () => void;
  push?: PushMessaging;
}

/** The settings count once they carry an app name and a main colour. */
function settingReady(s: SplashSources['setting']['value']): boolean {
  return s.appName != null && s.appName !== '' && s.mainColor != null;
}

/** The restore of the saved login counts once it has set its flag, found (true) or not (false). */
function restoreDone(u: SplashSources['currentUser']['value']): boolean {
  return u.auth != null;
}

type StartUpSources = Pick<SplashSources, 'setting' | 'currentUser'>;

/** True once the settings and the restore both count as ready: the splash moves on at this moment. */
export function isStartUpReady({ setting, currentUser }: StartUpSources): boolean {
  return settingReady(setting.value) && restoreDone(currentUser.value);
}

/** Resolves once `isStartUpReady` holds. */
export function whenStartUpReady(sources: StartUpSources): Promise<void> {
  const { setting, currentUser } = sources;
  return new Promise((resolve) => {
    const check = () => {
      if (!isStartUpReady(sources)) return;
      setting.removeListener(check);
      currentUser.removeListener(check);
      resolve();
    };
    setting.addListener(check);
    currentUser.addListener(check);
    check();
  });
}

/** "Setting" 41 plus "User" 30, with nothing else written: the settings and the login are both ready. */
const READY_SUM = 71;

export class SplashScreenController extends Controller {
  progress = new ValueNotifier<Record<string, number>>({});
  private readonly detach: (() => void)[] = [];
  private done = false;
  private started = false;
  private stopWaitingForOnline: (() => void) | null = null;

  constructor(private readonly sources: SplashSources) {
    super();
    this.progress.value = { Setting: 0, User: 0 };
  }

  /**
   * The first showing: asks for the notification permission and starts watching the settings, the delivery
   * address and the restore. Run from the view's effect, so a render that is thrown away starts nothing.
   */
  start(): void {
    if (this.started || this.done) return;
    this.started = true;
    const sources = this.sources;
    const push = sources.push ?? pushMessaging();
    push.requestPermission().catch((e: unknown) => logError('Notification permission request failed:', e));

    const onSetting = () => {
      if (settingReady(sources.setting.value)) this.write('Setting', 41);
      // Settings that cannot open the app are a failure too (see `settingsFailed`).
      this.waitForOnline();
    };
    const onAddress = () => {
      if (sources.deliveryAddress.value.address != null) this.write('DeliveryAddress', 29);
    };
    const onUser = () => {
      if (restoreDone(sources.currentUser.value)) this.write('User', 30);
    };
    this.listen(sources.setting, onSetting);
    this.listen(sources.deliveryAddress, onAddress);
    this.listen(sources.currentUser, onUser);
    const onSettingsLoad = () => {
      this.waitForOnline();
      this.setState();
    };
    this.listen(sources.settingsLoad, onSettingsLoad);
    this.waitForOnline();

    // The settings or the restore may have finished before the splash was shown; their
    // notifications are then gone, so look at both once now. The start-up address is always set
    // by now and must not count.
    onSetting();
    onUser();
    // A request that failed before the splash was shown: "Retry" can show now that the connection is watched.
    if (this.settingsFailed) this.setState();
  }

  /**
   * True once the settings request has ended without settings that open the app: the view offers "Retry". Not
   * before the splash has started, so that whenever "Retry" shows, the connection's return is already watched.
   */
  get settingsFailed(): boolean {
    if (!this.started) return false;
    const load = this.sources.settingsLoad.value;
    // Settings that came without an app name or a main colour cannot open the app either: the splash stays, with
    // the same way on instead of a spinner that never ends.
    return load === 'failed' || (load === 'loaded' && !settingReady(this.sources.setting.value));
  }

  /** Sends the settings request again, unless one is under way or the settings are in. */
  retry(): void {
    if (!this.settingsFailed) return;
    this.sources.requestSettings().catch((e: unknown) => logError(e));
  }

  /** While the settings have failed, the connection's return sends them once more, by itself. */
  private waitForOnline(): void {
    // Once the splash has moved on it watches nothing.
    if (this.done) return;
    if (this.settingsFailed) {
      this.stopWaitingForOnline ??= this.sources.onBackOnline(() => {
        this.stopOnlineWait();
        this.retry();
      });
    } else if (this.sources.settingsLoad.value === 'loaded') {
      this.stopOnlineWait();
    }
  }

  private stopOnlineWait(): void {
    this.stopWaitingForOnline?.();
    this.stopWaitingForOnline = null;
  }

  private listen(source: ValueNotifier<unknown>, listener: () => void): void {
    source.addListener(listener);
    this.detach.push(() => source.removeListener(listener));
  }

  private write(key: string, value: number): void {
    this.progress.value[key] = value;
    this.progress.notifyListeners();
  }

  get isReady(): boolean {
    let sum = 0;
    for (const v of Object.values(this.progress.value)) sum += v;
    return sum === READY_SUM;
  }

  /**
   * Calls `onReady` once, when the progress first adds up; checks at once too, in case it already does.
   * Afterwards the splash stops listening.
   */
  attachProgressCheck(onReady: () => void): () => void {
    const check = () => {
      if (this.done || !this.isReady) return;
      this.done = true;
      this.dispose();
      try {
        onReady();
      } catch {
        // A replacement that fails leaves the splash as it is.
      }
    };
    this.progress.addListener(check);
    check();
    return () => this.progress.removeListener(check);
  }

  /** Detaches from the start-up observables and the connection. */
  dispose(): void {
    for (const d of this.detach.splice(0)) d();
    this.stopOnlineWait();
  }
}
