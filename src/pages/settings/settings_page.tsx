/*
 * Lays out the settings sections under a titled bar, in the order the reader sees them. The page
 * holds no state and passes no props to the sections: each reads and writes its own settings, so
 * one can be moved or removed without touching the others.
 */
import { ScreenBar } from '../screen_bar';
import { ListeningSection } from './listening_section';
import { MoreSection } from './more_section';
import { MutedWordsSection } from './muted_words_section';
import { PicturesSection } from './pictures_section';
import { TextSection } from './text_section';
import { StorageSection } from './storage_section';
import { ThemeSection } from './theme_section';
import './settings_page.css';

/** The reader's settings, each applied as it is chosen and kept in the preferences. */
export function SettingsPage() {
  return (
    <div className="screen-page on-white settings-page" data-testid="settings-page">
      <ScreenBar title="Settings" />
      <main className="settings-body" aria-label="Settings">
        <ThemeSection />
        <TextSection />
        <PicturesSection />
        <ListeningSection />
        <MutedWordsSection />
        <StorageSection />
        <MoreSection />
      </main>
    </div>
  );
}
