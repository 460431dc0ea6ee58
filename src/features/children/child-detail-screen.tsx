import { type ReactNode, useCallback, useRef, useState } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import { useT } from '../../i18n/messages';
import { Page } from '../../ui/page';
import { SegmentedTabs } from '../../ui/segmented-tabs';
import { AttendanceRecords } from '../attendance/attendance-records';
import { ClassDiaryBody } from '../diary/class-diary-body';
import { GateLogRecords } from '../gate-log/gate-log-records';
import { ResultsRecords } from '../results/results-records';
import type { Child } from './children-reply';
import './child-detail-screen.css';

interface Tab {
  /** Stays when the language changes, so a page keeps what it loaded. */
  id: string;
  label: string;
  page: () => ReactNode;
}

/** Indices of the pages that the strip's current scroll position shows, wholly or in part. */
function pagesInView(scrollLeft: number, width: number, count: number, selected: number): number[] {
  if (width <= 0) return [selected];
  const first = Math.max(0, Math.floor((scrollLeft + 1) / width));
  const last = Math.min(count - 1, Math.ceil((scrollLeft - 1) / width));
  const shown: number[] = [];
  for (let index = first; index <= Math.max(first, last); index++) shown.push(index);
  return shown;
}

/** One child's records, a tab each, from the parent's endpoints for that child. */
export function ChildDetailScreen({ child }: { child: Child }) {
  const t = useT();
  const childId = child.id;
  const tabs: Tab[] = [
    {
      id: 'attendance',
      label: t('children.tabAttendance'),
      page: () => <AttendanceRecords path={endpoints.childAttendance.path({ childId })} />,
    },
    {
      id: 'results',
      label: t('children.tabResults'),
      page: () => <ResultsRecords path={endpoints.childResults.path({ childId })} />,
    },
    {
      id: 'diary',
      label: t('children.tabDiary'),
      page: () => <ClassDiaryBody path={endpoints.childClassDiary.path({ childId })} />,
    },
    {
      id: 'entry',
      label: t('children.tabEntry'),
      page: () => <GateLogRecords path={endpoints.childGateEvents.path({ childId })} />,
    },
  ];

  const pager = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  // Pages exist only while some part of them is in view, so a page seen again loads again.
  const [shown, setShown] = useState<number[]>([0]);

  // The page a tapped label scrolls to; the strip shows it at once, not the pages passed on the way.
  const target = useRef<number | null>(null);

  const onScroll = useCallback(() => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    const at = el.scrollLeft / el.clientWidth;
    if (target.current !== null && Math.abs(at - target.current) < 0.01) target.current = null;
    setSelected(target.current ?? Math.round(at));
    const next = pagesInView(el.scrollLeft, el.clientWidth, tabs.length, Math.round(at));
    setShown((current) => (current.join() === next.join() ? current : next));
  }, [tabs.length]);

  const select = (index: number) => {
    const el = pager.current;
    setSelected(index);
    if (!el || el.clientWidth <= 0) {
      setShown([index]);
      return;
    }
    target.current = index;
    // A neighbour slides in; a page further away is jumped to, so the pages between are not loaded.
    const near = Math.abs(index - selected) <= 1;
    el.scrollTo({ left: index * el.clientWidth, behavior: near ? 'smooth' : 'instant' });
  };

  return (
    <Page title={child.name ?? t('children.student')}>
      <SegmentedTabs
        className="child-tabs"
        label={t('children.records')}
        tabs={tabs}
        selected={selected}
        onSelect={select}
        idPrefix="child-tab"
      />
      <div
        className="child-pages"
        ref={pager}
        onScroll={onScroll}
        onTouchStart={() => {
          target.current = null;
        }}
      >
        {tabs.map((tab, index) => (
          <section
            key={tab.id}
            className="child-pages__page"
            role="tabpanel"
            aria-labelledby={`child-tab-${index}`}
          >
            {shown.includes(index) && tab.page()}
          </section>
        ))}
      </div>
    </Page>
  );
}
