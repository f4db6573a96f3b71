import { ArrowLeft } from 'lucide-react';
import { goBack } from '../app_state/screen_route';
import './screen_bar.css';

/**
 * The bar of a screen over the home screen: back, and its title centred. A screen that shows
 * no title still names itself to screen readers (`spokenTitle`).
 */
export function ScreenBar({
  title,
  spokenTitle = title,
  className = '',
}: {
  title: string;
  spokenTitle?: string;
  className?: string;
}) {
  return (
    <header className={`screen-bar ${className}`}>
      <button type="button" className="screen-back" aria-label="Back" onClick={goBack}>
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className={title === '' ? 'screen-title visually-hidden' : 'screen-title'}>
        {title === '' ? spokenTitle : title}
      </h1>
    </header>
  );
}
