import { EmptyWidget } from '../../../widgets/EmptyWidget';
import { Refreshable } from '../../../widgets/Refreshable';

/** An inbox list's empty view; it can always be pulled, and a pull starts the list again 500 ms later. */
export function InboxEmpty({ message, reset }: { message: string; reset: () => void }) {
  return (
    <Refreshable
      className="inbox-fill"
      onRefresh={(done) => {
        setTimeout(() => {
          reset();
          done();
        }, 500);
      }}
    >
      <div className="inbox-empty">
        <EmptyWidget message={message} />
      </div>
    </Refreshable>
  );
}
