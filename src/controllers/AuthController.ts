import i18next from 'i18next';
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { User } from '../models/User';
import type { Navigator } from '../navigation/Navigator';
import type { AuthServicesPort } from '../services/AuthServices';
import { FirebaseServices } from '../services/FirebaseServices';
import { brand, errorColor } from '../theme/colors';
import { debugLog } from '../utils/debugLog';
import { StorageUtil, type StoreValue } from '../utils/StorageUtil';
import { UtilityFunctions } from '../utils/UtilityFunctions';
import { LoginPage, MainScreen } from '../views/screens/lazyScreens';
import { showAnimatedDialog } from '../widgets/AnimatedDialog';

const darkGrey = 0xff4e4947;
/** 0xFF650700 at alpha 200 of 255. */
const darkRedTranslucent = 0xc8650700;
/** The busy indicator shows at least this long, even when the backend answers at once. */
export const busyMillis = 2000;

const t = (key: string) => i18next.t(key);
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
    private readonly startPush: () => Promise<void> = () => FirebaseServices.initialise(),
  ) {
    makeObservable<AuthController, 'services' | 'nav' | 'startPush'>(this, {
      isLoading: observable,
      services: false,
      nav: false,
      startPush: false,
    });
  }

  async login(email: string, password: string): Promise<void> {
    await this.run(async () => {
      const result = await this.services.login(email, password);
      if (typeof result === 'string') {
        if (result.includes('failed')) {
          UtilityFunctions.showCustomSnackBar({ color: errorColor, message: t('wrong_credentials'), position: 'bottom' });
        }
        if (result === 'socket_exception') UtilityFunctions.showSnackBar(errorColor, t('no_internet'));
        if (result.includes('not verified')) {
          void showAnimatedDialog(this.nav, {
            type: 'error',
            title: t('error'),
            description: t('check_email'),
            okText: t('understood'),
            okColor: brand,
          });
        }
        return;
      }
      this.launchPush();
      this.store(result);
      this.nav.replaceAll(() => createElement(MainScreen));
    });
  }

  async register(email: string, name: string, password: string): Promise<void> {
    await this.run(async () => {
      const result = await this.services.register(email, name, password);
      if (typeof result === 'string') {
        if (result.includes('failed')) {
          UtilityFunctions.showCustomSnackBar({ color: darkGrey, message: t('something_went_wrong'), position: 'bottom' });
        }
        if (result.includes('socket_exception')) {
          UtilityFunctions.showCustomSnackBar({ color: darkRedTranslucent, title: t('error'), message: t('no_internet'), position: 'top' });
        }
        return;
      }
      this.store(result);
      await StorageUtil.flushed();
      this.launchPush();
      void showAnimatedDialog(this.nav, {
        type: 'info',
        title: t('email_sent'),
        description: t('check_email'),
        okText: t('understood'),
        okColor: brand,
        onOk: () => this.nav.replaceAll(() => createElement(LoginPage)),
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
