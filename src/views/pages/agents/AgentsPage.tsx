import { useTranslation } from 'react-i18next';
import { TopBar } from '../../../widgets/TopBar';

/** Filled in with the agents feature. */
export function AgentsPage() {
  const { t } = useTranslation();
  return (
    <div className="screen">
      <TopBar title={t('agents')} />
      <div className="screen-body" data-testid="page-AgentsPage" />
    </div>
  );
}
