/*
 * Draws a title as a second-level heading with its own style.
 */
import './section-header.css';

export function SectionHeader({ title }: { title: string }) {
  return <h2 className="section-header">{title}</h2>;
}
