/*
 * Draws a label whose text is itself upper-cased, whatever the styling.
 */
import './micro-label.css';

export function MicroLabel({ text }: { text: string }) {
  return <div className="micro-label">{text.toUpperCase()}</div>;
}
