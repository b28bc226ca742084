import {
  cashOutline, headsetOutline, informationCircleOutline, languageOutline, logOutOutline, peopleOutline, personOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from '../locale/useTranslation';
import { config } from '../config';
import { useNavigator, useRouteId } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/Navigator';
import { urlLauncher } from '../platform/urlLauncher';
import { errorColor } from '../theme/colors';
import { debugLog } from '../utils/debugLog';
import { StorageUtil } from '../utils/StorageUtil';
import { showAnimatedDialog } from './AnimatedDialog';
import { CustomElevatedButton } from './CustomElevatedButton';
import { inert } from '../utils/inert';
import { Icon } from './Icon';
import './drawer.css';

const logo = 'assets/images/mirpa_rade_logo.png';
const chatGreen = 0xff2e7d32;

function showSupportDialog(nav: Navigator, t: TFunction) {
  void showAnimatedDialog(nav, {
    type: 'info',
    label: t('technical_support'),
    header: (
      <div className="support-header">
        <img src="assets/images/wats.png" alt="" />
      </div>
    ),
    description: t('technical_support_hint'),
    body: (
      <CustomElevatedButton
        enabled
        color={chatGreen}
        label={t('start_chat')}
        onClick={() => {
          // The dialog stays open whatever happens; a failure is for the log only.
          urlLauncher.open(config().supportChatUrl).catch(() => debugLog('Could not launch url'));
        }}
      />
    ),
  });
}

function showAboutDialog(nav: Navigator, t: TFunction) {
  void showAnimatedDialog(nav, {
    type: 'none',
    label: t('about_us'),
    body: (
      <div className="about-body">
        <img src={logo} alt="" />
        <h2 className="dialog-title">{t('mirpa_rade')}</h2>
        <p className="about-text">{t('about_us_description')}</p>
      </div>
    ),
  });
}

function showLogoutDialog(nav: Navigator, t: TFunction, onLogout: () => void) {
  void showAnimatedDialog(nav, {
    type: 'error',
    title: t('logout'),
    description: t('logout_confirmation'),
    body: (
      <CustomElevatedButton
        enabled
        color={errorColor}
        label={t('logout')}
        onClick={onLogout}
      />
    ),
  });
}

/** The entries the drawer can draw; which of them an account sees is decided above it. */
export type DrawerEntry = 'account' | 'technical_support' | 'agents' | 'profits' | 'about_us' | 'change_language' | 'logout';

const edgeWidth = 24;
const swipeDistance = 40;

/** Opens the drawer on a swipe that starts at the screen's start edge. */
export function useEdgeSwipe(onOpen: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const rtl = () => document.documentElement.dir === 'rtl';
  return {
    onTouchStart(e: TouchEvent) {
      const touch = e.touches[0];
      if (!touch) return;
      const fromEdge = rtl() ? window.innerWidth - touch.clientX : touch.clientX;
      start.current = fromEdge <= edgeWidth ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove(e: TouchEvent) {
      const touch = e.touches[0];
      if (!start.current || !touch) return;
      const inward = (touch.clientX - start.current.x) * (rtl() ? -1 : 1);
      if (inward > swipeDistance && inward > Math.abs(touch.clientY - start.current.y)) {
        start.current = null;
        onOpen();
      }
    },
    onTouchEnd() {
      start.current = null;
    },
  };
}

/**
 * The main screen's side drawer. It reads the name and email from the store
 * each time it is drawn, so a name written at login shows at once.
 */
export function DrawerWidget({ open, entries: shownEntries, onOpenChange, onLogout }: { open: boolean; entries: readonly DrawerEntry[]; onOpenChange: (open: boolean) => void; onLogout: () => void }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const swipeStart = useRef<number | null>(null);
  const name = StorageUtil.getString('name') ?? '';
  const email = StorageUtil.getString('email') ?? '';
  const actions: Record<DrawerEntry, () => void> = {
    account: () => void nav.open('ProfilePage'),
    technical_support: () => showSupportDialog(nav, t),
    agents: () => void nav.open('AgentsPage'),
    profits: () => void nav.open('ProfitsPage'),
    about_us: () => showAboutDialog(nav, t),
    change_language: () => void nav.open('LanguagesScreen', { fromDrawer: true }),
    logout: () => showLogoutDialog(nav, t, onLogout),
  };
  const icons: Record<DrawerEntry, string> = {
    account: personOutline,
    technical_support: headsetOutline,
    agents: peopleOutline,
    profits: cashOutline,
    about_us: informationCircleOutline,
    change_language: languageOutline,
    logout: logOutOutline,
  };
  const entries = shownEntries.map((key) => ({ key, icon: icons[key], onTap: actions[key] }));

  const rtl = document.documentElement.dir === 'rtl';
  return (
    <>
      <div className={`drawer-backdrop${open ? ' open' : ''}`} aria-hidden="true" onClick={() => onOpenChange(false)} />
      <aside
        className={`drawer${open ? ' open' : ''}`}
        aria-label={t('mirpa_rade')}
        aria-hidden={!open || undefined}
        {...inert(!open)}
        data-testid="drawer"
        onKeyDown={(e) => e.key === 'Escape' && onOpenChange(false)}
        onTouchStart={(e) => (swipeStart.current = e.touches[0]?.clientX ?? null)}
        onTouchMove={(e) => {
          const x = e.touches[0]?.clientX;
          if (swipeStart.current === null || x === undefined) return;
          // A swipe back towards the start edge closes the drawer.
          if ((swipeStart.current - x) * (rtl ? -1 : 1) > swipeDistance) {
            swipeStart.current = null;
            onOpenChange(false);
          }
        }}
      >
        <div className="drawer-header">
          <div className="drawer-avatar">
            <img src={logo} alt="" />
          </div>
          <div className="drawer-name">{name}</div>
          <div className="drawer-email" dir="ltr">{email}</div>
        </div>
        <ul className="drawer-entries">
          {entries.map((entry) => (
            <li key={entry.key}>
              <button type="button" className="drawer-entry" onClick={entry.onTap}>
                <Icon icon={entry.icon} />
                <span>{t(entry.key)}</span>
              </button>
            </li>
          ))}
        </ul>
      </aside>
    </>
  );
}

const slideMs = 240;

function DrawerRoute({ entries, onLogout }: { entries: () => readonly DrawerEntry[]; onLogout: () => void }) {
  const nav = useNavigator();
  const id = useRouteId();
  const [open, setOpen] = useState(false);
  useEffect(() => {
    // Drawn closed first, so the slide-in runs.
    const frame = requestAnimationFrame(() => setOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);
  return (
    <DrawerWidget
      open={open}
      entries={entries()}
      onLogout={onLogout}
      onOpenChange={(next) => {
        if (next) return;
        setOpen(false);
        clearTimeout(closing.current);
        closing.current = setTimeout(() => nav.close(id), slideMs);
      }}
    />
  );
}

/**
 * Opens the drawer as a route of the navigator: back (system or browser)
 * closes it first, and a screen opened from it covers it.
 */
export function showDrawer(nav: Navigator, entries: () => readonly DrawerEntry[], onLogout: () => void): Promise<unknown> {
  return nav.showDrawer(() => <DrawerRoute entries={entries} onLogout={onLogout} />);
}
