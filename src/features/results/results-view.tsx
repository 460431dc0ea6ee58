import { chevronDown, trendingUpOutline, trophy } from 'ionicons/icons';
import { useState } from 'react';
import type { JsonObject } from '../../api/json';
import { list, num, obj, text } from '../../api/readers';
import { AppCard } from '../../ui/app-card';
import { GradientCard } from '../../ui/gradient-card';
import { Icon } from '../../ui/icon';
import { Pill } from '../../ui/pill';
import { ProgressRing } from '../../ui/progress-ring';
import { RecordEmptyState } from '../../ui/record-empty-state';
import { Fmt } from '../../utils/format';
import { roundHalfAway } from '../../utils/round';
import '../../ui/record-list.css';
import './results-view.css';

const PASS_MARK = 40;

/** One student's published results: the term's summary and a card per exam. */
export function ResultsBody({ data }: { data: JsonObject }) {
  const results = list(data.results);
  if (results.length === 0) {
    return <RecordEmptyState icon={trendingUpOutline} message="No published results yet." />;
  }
  const summary = obj(data.summary);
  const count = summary.count === undefined || summary.count === null ? results.length : text(summary.count);
  return (
    <div className="record-list">
      <GradientCard>
        <div className="results-summary__average">
          <span className="results-summary__figure">{roundHalfAway(num(summary.average))}%</span>
          <span className="results-summary__caption">
            average
            <br />
            this term
          </span>
        </div>
        <div className="results-summary__minis">
          {miniW('Exams', String(count))}
          {miniW('Best', `${roundHalfAway(num(summary.best))}%`)}
        </div>
      </GradientCard>
      {results.map((result, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: results carry no id of their own; their place is theirs
        <ResultCard key={index} result={result} />
      ))}
    </div>
  );
}

function miniW(label: string, value: string) {
  return (
    <span className="results-mini">
      <span className="results-mini__label">{label.toUpperCase()}</span>
      <span className="results-mini__value">{value}</span>
    </span>
  );
}

function ResultCard({ result }: { result: JsonObject }) {
  const [open, setOpen] = useState(false);
  const percentage = num(result.percentage);
  const color = percentage >= PASS_MARK ? '#17B890' : '#FB5D7A';
  const grade = text(result.grade);
  const hasRank = result.rank !== undefined && result.rank !== null;
  return (
    <AppCard padding={0} className="result-card">
      <button
        type="button"
        className="result-card__tile focus-ring"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <ProgressRing
          percent={percentage}
          size={44}
          stroke={5}
          color={color}
          center={
            <span className="result-card__percent" style={{ color }}>
              {roundHalfAway(percentage)}
            </span>
          }
        />
        <span className="result-card__heading">
          <span className="result-card__title">{text(result.exam, 'Exam')}</span>
          <span className="result-card__date">{Fmt.date(text(result.exam_date))}</span>
        </span>
        {grade === '' ? (
          <Icon
            icon={chevronDown}
            size={20}
            color="#8A85A0"
            className={open ? 'result-card__arrow result-card__arrow--open' : 'result-card__arrow'}
          />
        ) : (
          <Pill text={`Grade ${grade}`} color="#5B4BD6" />
        )}
      </button>
      {open && (
        <div className="result-card__details">
          {hasRank && (
            <div className="result-card__rank">
              <Icon icon={trophy} size={18} color="#F5A524" />
              <span className="result-card__rank-text">Rank {text(result.rank)}</span>
              <span className="result-card__total">Total: {text(result.total_marks, '—')}</span>
            </div>
          )}
          <hr className="result-card__divider" />
          {list(result.subjects).map((subject, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: subjects carry no id; their order is the reply's
            <div key={index} className="result-card__subject">
              <span className="result-card__subject-name">{text(subject.subject, 'Subject')}</span>
              <span className="result-card__marks">{text(subject.marks, '—')}</span>
            </div>
          ))}
        </div>
      )}
    </AppCard>
  );
}
