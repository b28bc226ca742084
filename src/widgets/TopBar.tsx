import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { a11y } from '../locale/a11yLabels';
import { useNavigator } from '../navigation/NavigatorView';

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
  useTranslation();
  return (
    <IonHeader className="ion-no-border top-bar">
      <IonToolbar>
        <IonButtons slot="start">
          {back && (
            <button type="button" className="icon-button" aria-label={a11y('back')} onClick={() => nav.back()}>
              <IonIcon icon={arrowBack} className="flip-rtl" aria-hidden="true" />
            </button>
          )}
          {start}
        </IonButtons>
        <IonTitle className={centered ? 'ion-text-center' : 'top-bar-title-start'}>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
