import { notificationsOutline } from 'ionicons/icons';
import { argb, darkBlue } from '../theme/colors';
import { FlatIcon, prepareFlatIcon } from './Icon';
import './inbox.css';

prepareFlatIcon(notificationsOutline, argb(darkBlue));

/** A notification, its texts already chosen for the language. It has no tap action. */
export function NotificationCard({ title, text, date }: { title: string; text: string; date: string }) {
  return (
    <article className="inbox-card notification-card" data-testid="notification-card">
      <FlatIcon icon={notificationsOutline} color={argb(darkBlue)} className="notification-icon" />
      <div className="inbox-card-main">
        <span className="notification-title" dir="auto">{title}</span>
        <span className="inbox-text" dir="auto">{text}</span>
        <bdi className="inbox-date">{date}</bdi>
      </div>
    </article>
  );
}
