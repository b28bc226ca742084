import { useTranslation } from 'react-i18next';
import { TopBar } from '../../widgets/TopBar';

/** Filled in with the notifications feature. */
export function NotificationsPage() {
  const { t } = useTranslation();
  return (
    <div className="screen">
      <TopBar title={t('notifications')} />
      <div className="screen-body" data-testid="page-NotificationsPage" />
    </div>
  );
}
