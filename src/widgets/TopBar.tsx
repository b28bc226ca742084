import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from '../locale/useTranslation';
import { useNavigator } from '../navigation/NavigatorView';
import { Icon } from './Icon';

interface Props {
  title: ReactNode;
  /** Shows the back arrow (mirrored in right-to-left layout). */
  back?: boolean;
  centered?: boolean;
  start?: ReactNode;
  end?: ReactNode;
}

/** White top bar, title at the start unless centred. */
export function TopBar({ title, back = true, centered = false, start, end }: Props) {
  const nav = useNavigator();
  const { t } = useTranslation();
  return (
    // Not a banner landmark: the bar belongs to its screen, which is the main landmark.
    <div className="top-bar">
      <span className="top-bar-side">
        {back && (
          <button type="button" className="icon-button" aria-label={t('a11y_back')} onClick={() => nav.back()}>
            <Icon icon={arrowBack} className="mirror-rtl" />
          </button>
        )}
        {start}
      </span>
      <h1 className={`top-bar-title${centered ? ' centered' : ''}`}>{title}</h1>
      <span className="top-bar-side">{end}</span>
    </div>
  );
}
