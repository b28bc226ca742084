/*
 * Lets the user pick one of three languages, either as a step before onboarding or as a settings
 * screen opened from the drawer. A stored choice, or else the device's locale text, decides which
 * card starts highlighted. Tapping a card moves the highlight and changes the app's locale at
 * once. Without the drawer flag, a start button also keeps the highlighted language and moves on
 * to onboarding.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from '../../locale/useTranslation';
import { useLocale } from '../../controllers/appControllers';
import { preloadTables } from '../../locale/i18n';
import type { LocaleKey } from '../../locale/MyLocale';
import { deviceLocaleText } from '../../locale/MyLocaleController';
import { useNavigator } from '../../navigation/NavigatorView';
import { brand } from '../../theme/colors';
import { StorageUtil } from '../../utils/StorageUtil';
import { CustomElevatedButton } from '../../widgets/CustomElevatedButton';
import { TopBar } from '../../widgets/TopBar';
import { LanguageContainer } from '../../widgets/LanguageContainer';

type Code = 'en' | 'de' | 'ar';

/**
 * Drawn in this order. Each code doubles as the React key, so it must stay unique, and each
 * labelKey is translated at render, so the names follow a locale change.
 */
const cards: ReadonlyArray<{ code: Code; labelKey: LocaleKey; flag: string }> = [
  { code: 'en', labelKey: 'english', flag: 'assets/images/flags/united-kingdom.png' },
  { code: 'de', labelKey: 'german', flag: 'assets/images/flags/germany.png' },
  { code: 'ar', labelKey: 'arabic', flag: 'assets/images/flags/saudi-arabia.png' },
];

function initialSelection(): Code {
  const stored = StorageUtil.getString('language');
  // A stored value wins over the device, and one that is neither "ar" nor "de" falls back to "en"
  // rather than to the device's locale.
  if (stored !== null) return stored === 'ar' || stored === 'de' ? stored : 'en';
  // "en" is tested before "ar" here, the other way round from the start-up rule.
  const device = deviceLocaleText();
  // These are case-sensitive substring tests, not comparisons of a language code: "ar_EG" gives
  // "ar", while "fr_FR" matches neither and ends up as "de".
  if (device.includes('en')) return 'en';
  if (device.includes('ar')) return 'ar';
  return 'de';
}

export const LanguagesScreen = observer(function LanguagesScreen({ fromDrawer }: { fromDrawer: boolean }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const locale = useLocale();
  // Passed as a function, so storage and device are read on the first render only; after that the
  // highlight changes through taps alone.
  const [selected, setSelected] = useState<Code>(initialSelection);
  // Opened from the drawer, the other tables may not be here yet.
  useEffect(preloadTables, []);

  const choose = (code: Code) => {
    setSelected(code);
    // Not awaited: the highlight has already moved, and the labels follow when the locale changes.
    void locale.changeLocale(code);
  };

  return (
    <div className="screen languages-screen">
      {fromDrawer && <TopBar title={t('change_language')} centered />}
      <div className="screen-body">
        <div className="centered-fill languages-column">
          <div className="language-cards" role="radiogroup" aria-label={t('change_language')}>
            {cards.map((card) => (
              <LanguageContainer
                key={card.code}
                selected={selected === card.code}
                label={t(card.labelKey)}
                flag={card.flag}
                onTap={() => choose(card.code)}
              />
            ))}
          </div>
          {!fromDrawer && (
            <div className="languages-start">
              <CustomElevatedButton
                enabled
                color={brand}
                label={t('lets_start')}
                onClick={() => {
                  // A user who accepts the preselected card never runs choose, so the language is
                  // handed over here as well, before the stack is replaced.
                  locale.keepLanguage(selected);
                  nav.replaceAll('OnboardingScreen');
                }}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
