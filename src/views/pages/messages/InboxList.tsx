/*
 * Draws the filled state of an inbox list from a shared PagedList. Scrolling is reported to the
 * list, which changes its items, and the observer wrapper then redraws the rows.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PagedList } from '../../../controllers/PagedList';
import { Refreshable } from '../../../widgets/Refreshable';
import { VirtualList } from '../../../widgets/VirtualList';

const inboxPad = { top: 10, inline: 12, bottom: 24 };

/**
 * A loaded inbox list: its pages follow the scroll, and a pull starts it over
 * from page 1 half a second later.
 */
function InboxListView<T extends { id: number }>({ list, testId, rowsTestId, className, rowHeight, render }: {
  list: PagedList<T, string>;
  testId: string;
  rowsTestId: string;
  className: string;
  rowHeight: number;
  render: (item: T) => ReactNode;
}) {
  return (
    <Refreshable
      className="inbox-fill"
      testId={testId}
      busy={list.loading}
      onScroll={(box) => list.onScroll(box)}
      onRefresh={(done) => {
        // done runs at once and does not wait for the reset, which starts later and is not
        // awaited.
        setTimeout(() => void list.reset(), 500);
        done();
      }}
    >
      <VirtualList className={className} testId={rowsTestId} items={list.items} rowHeight={rowHeight} gap={8} pad={inboxPad} keyOf={(item) => item.id} render={render} />
    </Refreshable>
  );
}

/**
 * observer's type drops the parameter T; the cast restores it, so render receives the caller's own
 * item type.
 */
export const InboxList = observer(InboxListView) as typeof InboxListView;
