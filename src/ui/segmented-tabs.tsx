import './segmented-tabs.css';

export interface SegmentedTabsProps {
  /** What the strip chooses between, for assistive technology. */
  label: string;
  tabs: ReadonlyArray<{ id: string; label: string }>;
  selected: number;
  onSelect: (index: number) => void;
  /** The tabs' element ids are this and their index: the panels name themselves after them. */
  idPrefix: string;
  /** Placement in the surrounding layout. */
  className?: string;
}

/** A strip of tabs on a tinted track, the chosen one raised on it. */
export function SegmentedTabs({ label, tabs, selected, onSelect, idPrefix, className }: SegmentedTabsProps) {
  return (
    <div
      className={['segmented-tabs', className].filter(Boolean).join(' ')}
      role="tablist"
      aria-label={label}
    >
      {tabs.map((tab, index) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          id={`${idPrefix}-${index}`}
          aria-selected={index === selected}
          className={
            index === selected ? 'segmented-tabs__tab segmented-tabs__tab--selected' : 'segmented-tabs__tab'
          }
          onClick={() => onSelect(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
