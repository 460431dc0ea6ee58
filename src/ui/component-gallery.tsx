/*
 * Lays the shared components out on one scrolling page, grouped under section headers, with fixed
 * sample data written in place. The gallery takes no props and calls no hooks of its own, so what
 * it shows changes only with the code and the theme. Small pieces stand side by side in a `Row`,
 * while cards and recent rows take the full width of the column or share a grid. A new state of a
 * component is shown by adding another instance with the props that bring it out.
 */
import {
  calendarOutline,
  chatbubbleOutline,
  documentTextOutline,
  megaphoneOutline,
  notificationsOutline,
  receiptOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { color, space } from '../theme/tokens';
import { AppCard } from './app-card';
import { Avatar } from './avatar';
import { FeatureCard } from './feature-card';
import { GlanceChips } from './glance-chip';
import { GradientCard } from './gradient-card';
import { MicroLabel } from './micro-label';
import { PageHeader } from './page-header';
import { Pill } from './pill';
import { ProgressRing } from './progress-ring';
import { RecentRow } from './recent-row';
import { RoundIconButton } from './round-icon-button';
import { SectionHeader } from './section-header';
import { Spinner } from './spinner';

/**
 * Passing this as `onTap` brings out a component's tappable form without any effect. Where the
 * handler is left out, as on the first `AppCard` and two of the glance chips, the plain form is
 * shown.
 */
const noop = () => undefined;

/**
 * Sets small pieces side by side, centred on one another's height, and wraps them onto a further
 * line when the screen is too narrow, so that none is squeezed or cut off.
 */
function Row({ children }: { children: ReactNode }) {
  // React adds `px` to a bare number, so the gap comes out as 10px. A padding written as a string,
  // as in the gallery below, has to carry its own unit.
  return (
    <div style={{ display: 'flex', gap: space.smPlus, alignItems: 'center', flexWrap: 'wrap' }}>
      {children}
    </div>
  );
}

/** Every shared component in each of its states, for people to look at (development and test builds). */
export function ComponentGallery() {
  // Many of the samples are edge cases on purpose and should keep their odd values. The avatars
  // include a name with stray spaces and an empty one; the rings get -10 and 140, outside 0 to
  // 100. A ring turns to the success colour from 40 on, so 39.6 is drawn in the danger colour and
  // 75 in the success colour. Each percentage is also its ring's React key and must stay unique in
  // the list. The long amount and the long announcement title show how text behaves when it does
  // not fit.
  return (
    <main style={{ paddingBottom: space.xxxl }}>
      <PageHeader title="Components" subtitle="Every shared piece in each state" />
      <div
        style={{ padding: `0 ${space.lg}px`, display: 'flex', flexDirection: 'column', gap: space.mdPlus }}
      >
        <SectionHeader title="Pills and labels" />
        <Row>
          <Pill text="PAID" color={color.success} />
          <Pill text="OVERDUE" color={color.danger} />
          <Pill text="3 new" color={color.danger} solid />
          <Pill text="Grade A" color={color.accent} />
          <MicroLabel text="Fees" />
        </Row>
        <SectionHeader title="Avatars and buttons" />
        <Row>
          <Avatar name="Asha Verma" size={40} />
          <Avatar name="  asha   k  verma " size={46} />
          <Avatar name="" size={40} />
          <Avatar name="x" size={36} label="📣" colors={[color.coral, color.danger]} />
          <RoundIconButton icon={notificationsOutline} label="Announcements" onTap={noop} />
          <RoundIconButton icon={chatbubbleOutline} label="Messages" onTap={noop} />
          <Spinner />
        </Row>
        <SectionHeader title="Progress rings" />
        <Row>
          {[-10, 0, 39.6, 75, 100, 140].map((p) => (
            <ProgressRing
              key={p}
              percent={p}
              size={56}
              stroke={6}
              color={p >= 40 ? color.success : color.danger}
              center={<b style={{ fontSize: 12 }}>{p}</b>}
            />
          ))}
        </Row>
        <SectionHeader title="Cards" />
        <AppCard>
          <span>A plain card</span>
        </AppCard>
        <AppCard onTap={noop} label="A tappable card">
          <span>A tappable card (ripple)</span>
        </AppCard>
        <GradientCard>
          <div style={{ fontSize: 28, fontWeight: 800 }}>82%</div>
          <div>A gradient card</div>
        </GradientCard>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: space.md }}>
          <FeatureCard
            icon={calendarOutline}
            title="92% present"
            subtitle="This term's attendance"
            highlighted
            onTap={noop}
          />
          <FeatureCard
            icon={receiptOutline}
            title="₹12,500 due"
            subtitle="A parent pays from the parent app"
            onTap={noop}
          />
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: space.smPlus }}>
          <GlanceChips
            items={[
              {
                value: '92%',
                label: 'Attendance',
                caption: 'On track',
                icon: calendarOutline,
                tone: 'accent',
                onTap: noop,
              },
              {
                value: '₹1,23,45,678.00',
                label: 'Total due',
                caption: 'Payable',
                icon: receiptOutline,
                tone: 'orange',
              },
              { value: '3', label: 'Exams', caption: 'Upcoming', icon: trendingUpOutline, tone: 'success' },
            ]}
          />
        </div>
        <RecentRow
          icon={megaphoneOutline}
          title="Gate entries"
          subtitle="Your arrival photos & times"
          highlighted
          onTap={noop}
        />
        <RecentRow
          icon={documentTextOutline}
          title="A very long announcement title that does not fit on one line at all"
          subtitle="Its body is cut with an ellipsis as well when it is too long"
          trailing={<span style={{ fontSize: 11, color: color.muted }}>5 Mar 2024</span>}
          onTap={noop}
        />
      </div>
    </main>
  );
}
