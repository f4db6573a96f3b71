import { useUnobservedModel } from '../../app_state/app_context';
import './landing_page.css';

/** First use: a welcome until the onboarding pages exist; "Let's Go" ends onboarding. */
export function LandingPage() {
  const model = useUnobservedModel();
  return (
    <div className="full-page landing-page">
      <h1>
        <span className="light">ZORO </span>
        <span className="bold">QUIBS</span>
      </h1>
      <p>The day’s news in short cards. Swipe up for the next one.</p>
      <button type="button" className="lets-go" onClick={() => model.introCompleted()}>
        Let&apos;s Go
      </button>
    </div>
  );
}
