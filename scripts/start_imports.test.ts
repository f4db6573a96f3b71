import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importSpecifiers } from './import_cycles';
import { startModules, startPackages, staticValueImports } from './start_imports';

const SRC = join(import.meta.dirname, '..', 'src');

describe('the modules the first script brings', () => {
  it('leaves out type-only and dynamic imports, and keeps every import of a value', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      'import type {',
      '  C,',
      "} from './c';",
      "export type { D } from './d';",
      "const e = await import('./e');",
      "import { type F, g } from './g';",
      "export { h } from './h';",
    ].join('\n');
    expect(importSpecifiers(staticValueImports(text))).toEqual(['./a', './g', './h']);
  });

  // The reader reaches these only after the deck shows: the library (saved cards, search and
  // the schema parts only they and a new file need), the topic subscriptions and the push
  // handlers. Brought with the first script, they would add to what every start downloads.
  it.each([
    'resources/library_repository.ts',
    'resources/library_tables.ts',
    'resources/store_schema.ts',
    'models/saved_card_model.ts',
    'resources/topic_subscriptions.ts',
    'resources/firebase_notification_handler.ts',
    // The installed app's features act once the deck shows; the daily fetch ahead with them.
    'data_model/installed_app_attachment.ts',
    'platform/arrivals/daily_sync.ts',
    // Reading aloud: the queue comes once the first deck shows, its player behind it.
    'data_model/listening_queue.ts',
    'data_model/spoken_card.ts',
    'widgets/bars/listen_player.tsx',
    // The video and post frames, which come with the first card that shows one.
    'widgets/cards/youtube_card.tsx',
    'widgets/cards/tweet_card.tsx',
    'widgets/cards/provider_frame.ts',
    // The special cards: a deck opens on a news card, and these come once it shows.
    'widgets/cards/extra_card_views.ts',
    'widgets/cards/fact_card.tsx',
    'widgets/cards/on_this_day_card.tsx',
    'widgets/cards/knowledge_cards.tsx',
    'widgets/cards/image_slider.tsx',
    'widgets/capture_widget.tsx',
    // A downloaded picture's check: a start from the kept deck shows kept pictures, checked already.
    'platform/file_cache/picture_bytes.ts',
  ])('does not bring %s', (module) => {
    const modules = startModules(SRC, join(SRC, 'main.tsx'));
    expect(modules).toContain('resources/cards_db_provider.ts');
    expect(modules).not.toContain(module);
  });

  // Packages the first card does without. The carousel only moves the deck (and the pictures'
  // slider): the first card is painted before it is set up.
  it.each(['embla-carousel'])('does not bring the package %s', (name) => {
    const packages = startPackages(SRC, join(SRC, 'main.tsx'));
    expect(packages).toContain('react');
    expect(packages).not.toContain(name);
  });
});
