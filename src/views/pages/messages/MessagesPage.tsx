import { useTranslation } from 'react-i18next';
import { TopBar } from '../../../widgets/TopBar';

/** Filled in with the messages feature. */
export function MessagesPage() {
  const { t } = useTranslation();
  return (
    <div className="screen">
      <TopBar title={t('messages')} />
      <div className="screen-body" data-testid="page-MessagesPage" />
    </div>
  );
}
