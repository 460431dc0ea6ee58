import { useEffect, useState } from 'react';
import { fetchRows, type HomeTab, type Row } from './home-tabs';

/** A tab's rows, loaded once when the tab is created; `null` while loading. */
export function useRows(tab: HomeTab): Row[] | null {
  const [rows, setRows] = useState<Row[] | null>(null);
  useEffect(() => {
    let live = true;
    void fetchRows(tab).then((loaded) => live && setRows(loaded));
    return () => {
      live = false;
    };
  }, [tab]);
  return rows;
}
