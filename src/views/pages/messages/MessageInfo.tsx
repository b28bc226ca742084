/*
 * Shows the message it is given, without loading anything itself: sender, body, date and, if there
 * is one, the image. Leaving through the arrow sends a result back to the screen that opened it.
 */
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from '../../../locale/useTranslation';
import type { Message } from '../../../models/Message';
import { useNavigator } from '../../../navigation/NavigatorView';
import { Icon } from '../../../widgets/Icon';
import { NetworkImage } from '../../../widgets/NetworkImage';
import { TopBar } from '../../../widgets/TopBar';
import '../../../widgets/inbox.css';
import { useLanguageCode } from '../../../controllers/appControllers';
import { fixedArabic } from '../../../locale/fixedTexts';

/** One message in full. Its title and the operator's name are Arabic in every language. */
export function MessageInfo({ message }: { message: Message }) {
  // Picks the language of the body and the date; the message carries its own texts, so they do not
  // come from t.
  const code = useLanguageCode();
  const { t } = useTranslation();
  const nav = useNavigator();
  // The bar's standard back button is switched off because the arrow here must return 'refresh'.
  // The body's direction follows its own text through dir="auto", and bdi keeps the date from
  // reordering the text around it. A null image draws no image element at all.
  return (
    <div className="screen" data-testid="page-MessageInfo">
      <TopBar
        title={fixedArabic.messageDetails}
        back={false}
        start={
          <button type="button" className="icon-button" aria-label={t('a11y_back')} onClick={() => nav.back('refresh')}>
            <Icon icon={arrowBack} className="mirror-rtl" />
          </button>
        }
      />
      <div className="screen-body">
        <div className="inbox-list">
          <article className="inbox-card message-info-card" data-testid="message-info">
            <div className="message-info-head">
              <img className="inbox-avatar" src="assets/images/mirpa_rade_logo.png" alt="" />
              <span className="inbox-card-title">{fixedArabic.messageSender}</span>
            </div>
            <p className="inbox-text" dir="auto" data-testid="message-text">
              {message.displayBody(code)}
            </p>
            <bdi className="inbox-date" data-testid="message-date">{message.displayDate(code)}</bdi>
            {message.image !== null && <NetworkImage className="message-info-image" src={message.image} fit="contain" />}
          </article>
        </div>
      </div>
    </div>
  );
}
