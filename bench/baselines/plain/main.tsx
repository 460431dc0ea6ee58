import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { HOME_TABS, type HomeTab } from '../home-tabs';
import { useRows } from '../use-rows';
import '../home.css';

function TabList({ tab }: { tab: HomeTab }) {
  const rows = useRows(tab);
  if (rows === null) return <p className="loading">Loading…</p>;
  return (
    <ul className="rows">
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one reply never move
        <li key={index}>
          <strong>{row.title}</strong>
          <span>{row.detail}</span>
        </li>
      ))}
    </ul>
  );
}

/** Five tabs kept alive, like the app's home: all five load at once, one is shown. */
function Home() {
  const [selected, select] = useState(0);
  return (
    <div className="home">
      {HOME_TABS.map((tab, index) => (
        <section key={tab.path} className="page" hidden={index !== selected}>
          <h1>{tab.label}</h1>
          <TabList tab={tab} />
        </section>
      ))}
      <nav className="bar">
        {HOME_TABS.map((tab, index) => (
          <button
            key={tab.path}
            type="button"
            data-tab={index}
            aria-current={index === selected ? 'page' : undefined}
            onClick={() => select(index)}
          >
            {tab.label}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Home />);
