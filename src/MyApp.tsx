import { useTranslation } from './locale/useTranslation';
import { AppControllersContext, type AppControllers } from './controllers/appControllers';
import { FeedbackContext, type Feedback } from './controllers/feedback';
import type { Navigator } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { SnackBarHost } from './widgets/SnackBarHost';

/** The application root: the route stack and the snack bars over it. */
export function MyApp({ nav, controllers, feedback }: { nav: Navigator; controllers: AppControllers; feedback: Feedback }) {
  // Redraw every visible text when the language changes.
  useTranslation();
  return (
    <AppControllersContext.Provider value={controllers}>
      <FeedbackContext.Provider value={feedback}>
        <div className="app-root">
          <NavigatorView nav={nav} />
          <SnackBarHost />
        </div>
      </FeedbackContext.Provider>
    </AppControllersContext.Provider>
  );
}
