import { useTranslation } from 'react-i18next';
import { TopBar } from '../../widgets/TopBar';

/** Filled in with the profits feature. */
export function ProfitsPage() {
  const { t } = useTranslation();
  return (
    <div className="screen">
      <TopBar title={t('profits')} />
      <div className="screen-body" data-testid="page-ProfitsPage" />
    </div>
  );
}
