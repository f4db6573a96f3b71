import { MutedWordsSection } from '../settings/muted_words_section';
import { ScreenBar } from '../screen_bar';
import '../screen_bar.css';
import './muted_words_page.css';

/** The muted words, from the menu: the same section the settings screen holds, on its own. */
export function MutedWordsPage() {
  return (
    <div className="screen-page muted-words-page" data-testid="muted-words-page">
      <ScreenBar title="Muted words" />
      <main className="muted-words-body" aria-label="Muted words">
        <MutedWordsSection />
      </main>
    </div>
  );
}
