import { Controller } from '../platform/controller';
import { ValueNotifier } from '../platform/value_notifier';
import { pushMessaging, type PushMessaging } from '../platform/push_messaging';
import { logError } from '../platform/log';

/** What the splash watches; the shell's start-up operations publish into these. */
export interface SplashSources {
  setting: ValueNotifier<{ appName?: string | null; mainColor?: string | null }>;
  deliveryAddress: ValueNotifier<{ address?: string | null }>;
  currentUser: ValueNotifier<{ auth?: boolean | null }>;
  push?: PushMessaging;
}

/** "Setting" 41 plus "User" 30, with nothing else written: the settings and the login are both ready. */
const READY_SUM = 71;

export class SplashScreenController extends Controller {
  progress = new ValueNotifier<Record<string, number>>({});
  private readonly detach: (() => void)[] = [];
  private done = false;

  constructor(private readonly sources: SplashSources) {
    super();
    this.progress.value = { Setting: 0, User: 0 };
  }

  /**
   * The first showing: asks for the notification permission and starts watching the settings, the delivery
   * address and the restore. Run from the view's effect, so a render that is thrown away starts nothing.
   */
  start(): void {
    if (this.detach.length > 0 || this.done) return;
    const sources = this.sources;
    const push = sources.push ?? pushMessaging();
    push.requestPermission().catch((e: unknown) => logError('Notification permission request failed:', e));

    const onSetting = () => {
      const s = sources.setting.value;
      if (s.appName != null && s.appName !== '' && s.mainColor != null) this.write('Setting', 41);
    };
    const onAddress = () => {
      if (sources.deliveryAddress.value.address != null) this.write('DeliveryAddress', 29);
    };
    const onUser = () => {
      if (sources.currentUser.value.auth != null) this.write('User', 30);
    };
    this.listen(sources.setting, onSetting);
    this.listen(sources.deliveryAddress, onAddress);
    this.listen(sources.currentUser, onUser);

    // The settings or the restore may have finished before the splash was shown; their
    // notifications are then gone, so look at both once now. The start-up address is always set
    // by now and must not count.
    onSetting();
    onUser();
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

  /** Detaches from the start-up observables. */
  dispose(): void {
    for (const d of this.detach.splice(0)) d();
  }
}
