import { arrowForward } from 'ionicons/icons';
import { Icon } from './icon';
import { Tappable } from './tappable';

export interface FeatureCardProps {
  icon: string;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  onTap: () => void;
}

export function FeatureCard({ icon, title, subtitle, highlighted = false, onTap }: FeatureCardProps) {
  const on = highlighted;
  const raised = { background: '#ffffff', boxShadow: 'var(--velorin-shadow-sm)' };
  const glass = (alpha: number) => ({ background: `rgba(255, 255, 255, ${alpha})` });
  return (
    <Tappable
      onTap={onTap}
      className={`feature-card ${on ? 'feature-card--highlighted' : 'feature-card--plain'}`}
      style={{ borderRadius: 22 }}
    >
      <span className="feature-card__tile" style={on ? glass(0.22) : raised}>
        <Icon icon={icon} size={20} color={on ? '#ffffff' : '#5B4BD6'} />
      </span>
      <span className="feature-card__title" style={{ color: on ? '#ffffff' : '#171326' }}>
        {title}
      </span>
      <span
        className="feature-card__subtitle"
        style={{ color: on ? 'rgba(255, 255, 255, 0.85)' : '#8A85A0' }}
      >
        {subtitle}
      </span>
      <span className="feature-card__arrow" style={on ? glass(0.2) : raised}>
        <Icon icon={arrowForward} size={15} color={on ? '#ffffff' : '#5B4BD6'} />
      </span>
    </Tappable>
  );
}
