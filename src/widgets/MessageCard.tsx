import { useTranslation } from '../locale/useTranslation';
import './inbox.css';

/**
 * One message in the list: who sent it, whether it is new, and its date. The
 * message's own title and text show only in its details.
 */
export function MessageCard({ unread, date, onTap }: { unread: boolean; date: string; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="inbox-card" data-testid="message-card" data-unread={unread || undefined} onClick={onTap}>
      <img className="inbox-avatar" src="assets/images/mirpa_rade_logo.png" alt="" />
      <span className="inbox-card-main">
        <span className="inbox-card-title">{t('mirpa_rade')}</span>
        {unread && <span className="inbox-card-subtitle">{t('new_message')}</span>}
      </span>
      <span className="inbox-card-end">
        <bdi data-testid="message-date">{date}</bdi>
        {unread && <span className="unread-dot" data-testid="unread-dot" />}
      </span>
    </button>
  );
}
