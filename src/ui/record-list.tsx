import { Fragment, type Key, type ReactNode } from 'react';
import type { JsonObject } from '../api/json';
import { LoadView } from './load-view';
import { useGet } from './use-request';
import './record-list.css';

/**
 * The list read from `path`, drawn as a column of records, its empty reply said in the screen's
 * words. It is one of the home's lists, so a refused sign-in ends the session.
 */
export function RecordList<T extends { key: Key }>({
  path,
  decode,
  emptyMessage,
  children,
}: {
  path: string;
  decode: (reply: JsonObject) => readonly T[];
  emptyMessage: string;
  children: (item: T) => ReactNode;
}) {
  const request = useGet(path, decode, { onExpired: 'sign-out' });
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
