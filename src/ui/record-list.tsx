import { Fragment, type Key, type ReactNode } from 'react';
import type { Request } from '../data/use-request';
import { LoadView } from './load-view';
import './record-list.css';

/** A loaded list drawn as a column of records, its empty reply said in the screen's words. */
export function RecordList<T extends { key: Key }>({
  request,
  emptyMessage,
  children,
}: {
  request: Request<readonly T[]>;
  emptyMessage: string;
  children: (item: T) => ReactNode;
}) {
  return (
    <LoadView request={request} isEmpty={(items) => items.length === 0} emptyMessage={emptyMessage}>
      {(items) => (
        <div className="record-list">
          {items.map((item) => (
            <Fragment key={item.key}>{children(item)}</Fragment>
          ))}
        </div>
      )}
    </LoadView>
  );
}
