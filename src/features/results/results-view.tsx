/*
 * Draws decoded exam results: a note when there are none, otherwise a summary card followed by one
 * expandable card per exam, in the order of the list. Each exam card keeps its own open state, so
 * several can be open at once. Figures arrive unrounded and are rounded only where they are
 * printed, and a missing exam or subject name gets its translated placeholder here.
 */
import { chevronDown, trendingUpOutline, trophy } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { useT } from '../../i18n/messages';
import { color as palette } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { GradientCard } from '../../ui/gradient-card';
import { Icon } from '../../ui/icon';
import { Pill } from '../../ui/pill';
import { ProgressRing } from '../../ui/progress-ring';
import { RecordEmptyState } from '../../ui/record-empty-state';
import { Tappable } from '../../ui/tappable';
import { Fmt } from '../../utils/format';
import { roundHalfAway } from '../../utils/round';
import '../../ui/record-list.css';
import type { ExamResult, Results } from './results-reply';
import './results-view.css';

/**
 * Inclusive: 40 counts as a pass.
 */
const PASS_MARK = 40;

/** One student's published results: the term's summary and a card per exam. */
export function ResultsBody({ data }: { data: Results }) {
  const t = useT();
  // The list decides, not the summary: figures sent without any exams still lead to the empty
  // note.
  if (data.results.length === 0) {
    return <RecordEmptyState icon={trendingUpOutline} message={t('results.empty')} />;
  }
  // The caption's message can hold line breaks, which HTML would collapse into spaces, so it is
  // split and a `<br />` is put before every line but the first. The count is printed as decoded
  // and may be larger than the number of cards below. The average and the best mark are rounded,
  // so 72.5 reads 73%.
  return (
    <div className="record-list">
      <GradientCard>
        <div className="results-summary__average">
          <span className="results-summary__figure">{roundHalfAway(data.average)}%</span>
          <span className="results-summary__caption">
            {t('results.averageThisTerm')
              .split('\n')
              .map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the caption's lines have only their place
                <Fragment key={i}>
                  {i > 0 && <br />}
                  {line}
                </Fragment>
              ))}
          </span>
        </div>
        <div className="results-summary__minis">
          {miniW(t('results.exams'), data.count)}
          {miniW(t('results.best'), `${roundHalfAway(data.best)}%`)}
        </div>
      </GradientCard>
      {data.results.map((result) => (
        <ResultCard key={result.key} result={result} />
      ))}
    </div>
  );
}

/**
 * Called as a plain function, not rendered as a component. A hook added here would count as one of
 * ResultsBody's own, run after its early return, and break React's fixed order of hooks.
 */
function miniW(label: string, value: string) {
  return (
    <span className="results-mini">
      <span className="results-mini__label">{label.toUpperCase()}</span>
      <span className="results-mini__value">{value}</span>
    </span>
  );
}

/**
 * The tile ends in either the grade pill or the chevron, never both, so a graded exam has no arrow
 * to turn. The details are built only while the card is open. The total belongs to the rank row
 * and is shown only together with a rank; the divider and the subjects do not depend on it.
 */
function ResultCard({ result }: { result: ExamResult }) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const { percentage, grade, rank } = result;
  // Judged on the exact percentage, before the rounding below: 39.6 is printed as 40 but keeps the
  // danger colour. The ring and the figure share this colour, so they cannot disagree.
  const color = percentage >= PASS_MARK ? palette.success : palette.danger;
  return (
    <AppCard padding={0} className="result-card">
      <Tappable className="result-card__tile" expanded={open} onTap={() => setOpen((o) => !o)}>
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
          <span className="result-card__title">{result.exam ?? t('results.exam')}</span>
          <span className="result-card__date">{Fmt.date(result.examDate)}</span>
        </span>
        {grade === null ? (
          <Icon
            icon={chevronDown}
            size={20}
            color={palette.muted}
            className={open ? 'result-card__arrow result-card__arrow--open' : 'result-card__arrow'}
          />
        ) : (
          <Pill text={t('results.grade', { grade })} color={palette.accent} />
        )}
      </Tappable>
      {open && (
        <div className="result-card__details">
          {rank !== null && (
            <div className="result-card__rank">
              <Icon icon={trophy} size={18} color={palette.warning} />
              <span className="result-card__rank-text">{t('results.rank', { rank })}</span>
              <span className="result-card__total">{t('results.total', { total: result.totalMarks })}</span>
            </div>
          )}
          <hr className="result-card__divider" />
          {result.subjects.map((subject) => (
            <div key={subject.key} className="result-card__subject">
              <span className="result-card__subject-name">{subject.subject ?? t('results.subject')}</span>
              <span className="result-card__marks">{subject.marks}</span>
            </div>
          ))}
        </div>
      )}
    </AppCard>
  );
}
