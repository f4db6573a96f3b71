import { ChevronDown } from 'lucide-react';
import './sliding_down_arrow.css';

/**
 * "SLIDE UP" over a down chevron, bobbing by 3% of the page height, down and back over two
 * seconds each way, for as long as it is shown. With a tap action it is a button.
 */
export function SlidingDownArrow({
  onTap,
  label = 'Slide up to the next page',
}: {
  onTap?: () => void;
  label?: string;
}) {
  const content = (
    <>
      <span className="sliding-arrow-text">SLIDE UP</span>
      <ChevronDown size={40} strokeWidth={2.5} aria-hidden="true" />
    </>
  );
  return onTap ? (
    <button type="button" className="sliding-arrow" onClick={onTap} aria-label={label}>
      {content}
    </button>
  ) : (
    <div
      className="sliding-arrow"
      role="img"
      aria-label="Swipe up for the next card"
      data-testid="swipe-hint"
    >
      {content}
    </div>
  );
}
