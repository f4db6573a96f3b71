import { ArrowLeft } from 'lucide-react';
import { goBack } from '../app_state/screen_route';
import './screen_bar.css';

/** The bar of a screen over the home screen: back, and its title centred. */
export function ScreenBar({ title, className = '' }: { title: string; className?: string }) {
  return (
    <header className={`screen-bar ${className}`}>
      <button type="button" className="screen-back" aria-label="Back" onClick={goBack}>
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1 className="screen-title">{title}</h1>
    </header>
  );
}
