import { useTranslation } from 'react-i18next';
import { NavigatorView } from './navigation/NavigatorView';
import { SnackBarHost } from './widgets/SnackBarHost';

/** The application root: the route stack and the snack bars over it. */
export function MyApp() {
  // Redraw every visible text when the language changes.
  useTranslation();
  return (
    <div className="app-root">
      <NavigatorView />
      <SnackBarHost />
    </div>
  );
}
