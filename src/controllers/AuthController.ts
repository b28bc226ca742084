import { makeObservable, observable, runInAction } from 'mobx';
import type { User } from '../models/User';
import type { Navigator } from '../navigation/Navigator';
import { useNavigator } from '../navigation/NavigatorView';
import { AuthServices, type AuthServicesPort } from '../services/AuthServices';
import { FirebaseServices } from '../services/FirebaseServices';
import { debugLog } from '../utils/debugLog';
import { StorageUtil, type StoreValue } from '../utils/StorageUtil';
import { useLocale } from './appControllers';
import { useFeedback, type Feedback } from './feedback';
import { useController } from './registry';
/** The busy indicator shows at least this long, even when the backend answers at once. */
export const busyMillis = 2000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "user_id" is held as received; the store keeps texts, numbers and null. */
function storable(value: unknown): StoreValue {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Runs sign-in and registration for the login and registration screens. */
export class AuthController {
  isLoading = false;

  constructor(
    private readonly services: AuthServicesPort,
    private readonly nav: Navigator,
    private readonly feedback: Feedback,
    private readonly startPush: () => Promise<void> = () => FirebaseServices.initialise(),
  ) {
    makeObservable<AuthController, 'services' | 'nav' | 'feedback' | 'startPush'>(this, {
      isLoading: observable,
      services: false,
      nav: false,
      feedback: false,
      startPush: false,
    });
  }

  async login(email: string, password: string): Promise<void> {
    await this.run(async () => {
      const result = await this.services.login(email, password);
      if (typeof result === 'string') {
        // The tests run in this order and more than one may match a failure's text.
        if (result.includes('failed')) this.feedback.error('wrong_credentials');
        if (result === 'socket_exception') this.feedback.error('no_internet');
        if (result.includes('not verified')) {
          void this.feedback.dialog({ type: 'error', title: 'error', description: 'check_email', ok: 'understood' });
        }
        return;
      }
      this.launchPush();
      this.store(result);
      this.nav.replaceAll('MainScreen');
    });
  }

  async register(email: string, name: string, password: string): Promise<void> {
    await this.run(async () => {
      const result = await this.services.register(email, name, password);
      if (typeof result === 'string') {
        if (result.includes('failed')) this.feedback.notice({ tone: 'muted', message: 'something_went_wrong', position: 'bottom' });
        if (result.includes('socket_exception')) {
          this.feedback.notice({ tone: 'alert', title: 'error', message: 'no_internet', position: 'top' });
        }
        return;
      }
      this.store(result);
      await StorageUtil.flushed();
      this.launchPush();
      void this.feedback.dialog({
        type: 'info',
        title: 'email_sent',
        description: 'check_email',
        ok: 'understood',
        onOk: () => this.nav.replaceAll('LoginPage'),
      });
    });
  }

  /** One flow at a time; the busy flag is reset whatever happens. */
  private async run(flow: () => Promise<void>): Promise<void> {
    if (this.isLoading) return;
    runInAction(() => (this.isLoading = true));
    try {
      await wait(busyMillis);
      await flow();
    } catch (e) {
      // Only the failure's own text: the typed password never goes to the log.
      debugLog(e instanceof Error ? e.message : String(e));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private launchPush(): void {
    void this.startPush().catch((e: unknown) => debugLog(`push set-up failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** Profile first, the token last: a stored token means a complete profile. */
  private store(answer: User): void {
    const profile = answer.user;
    StorageUtil.set('id', profile.id);
    StorageUtil.set('user_id', storable(profile.userId));
    StorageUtil.set('name', profile.name);
    StorageUtil.set('email', profile.email);
    StorageUtil.set('phone', profile.phone);
    StorageUtil.set('token', answer.token);
  }
}

/** The sign-in screens' shared controller, on the real services. */
export function useAuthController(): AuthController {
  const nav = useNavigator();
  const feedback = useFeedback();
  return useController(AuthController, () => new AuthController(AuthServices, nav, feedback));
}

/**
 * Logout, for the drawer: local only, the backend is not told. The store is
 * erased, so the language code falls back to its default.
 */
export function useLogout(): () => void {
  const nav = useNavigator();
  const locale = useLocale();
  return () => {
    StorageUtil.eraseAll();
    locale.refreshLanguageCode();
    nav.replaceAll('LoginPage');
  };
}
