import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { announcer } from '../utils/announcer';
import { snackBarMillis, snackBars } from '../utils/snackBarStore';

/** Shows the queue's current snack bar and announces it to screen readers. */
export const SnackBarHost = observer(function SnackBarHost() {
  const bar = snackBars.current;
  useEffect(() => {
    if (!bar) return undefined;
    const timer = setTimeout(() => snackBars.dismiss(bar.id), snackBarMillis);
    return () => clearTimeout(timer);
  }, [bar]);
  return (
    <>
    <div className="visually-hidden" aria-live="polite" data-testid="announcer">
      {announcer.message}
    </div>
    <div className="snack-bar-region" role="status" aria-live="polite">
      {bar && (
        <div
          key={bar.id}
          className={`snack-bar snack-bar-${bar.position}${bar.centered ? ' snack-bar-centered' : ''}`}
          style={{ background: bar.background }}
          data-testid="snack-bar"
          onClick={() => snackBars.dismiss(bar.id)}
        >
          {bar.title && <div className="snack-bar-title">{bar.title}</div>}
          <div className="snack-bar-message">{bar.message}</div>
        </div>
      )}
    </div>
    </>
  );
});
