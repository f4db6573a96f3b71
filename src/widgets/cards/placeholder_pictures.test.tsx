// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DataModel } from '../../data_model/data_model';
import { cardIds, dayListJson, deckJson, quoteFileJson } from '../../test_support/deck_fixture';
import { modelFixture } from '../../test_support/model_fixture';
import { NodeHttpClient } from '../../test_support/node_http_client';
import { renderApp } from '../../test_support/render_app';
import { ImageSlider } from './image_slider';
import { KnowledgeCardText, KnowledgeCardVideo } from './knowledge_cards';
import { NewsCard } from './news_card';
import { OnThisDayCard } from './on_this_day_card';

const DAY = '2026-12-19';
const PLACEHOLDER = 'https://pictures.example/house-placeholder.png';

let fixture: Awaited<ReturnType<typeof modelFixture>> | null = null;
afterEach(async () => {
  cleanup();
  await fixture?.dispose();
  fixture = null;
});

/**
 * A deck whose pictures the content server does not have (every picture address answers 404),
 * read with a placeholder setting of the operator's own.
 */
async function deckWithoutPictures(): Promise<{ model: DataModel; fixture: NonNullable<typeof fixture> }> {
  const replies = {
    'latest_data_prod.json': { json: dayListJson([[DAY, `h-${DAY}`]]) },
    [`${DAY.replaceAll('-', '/')}cards_prod.json`]: {
      json: deckJson(DAY, cardIds(200, 4), {
        specials: {
          knowledge: {
            card_id: 9,
            title: 'Find',
            body: 'A find.',
            card_type: 'TEXT',
            image_url: 'images/find.jpg',
            status: '1',
            selected_date: DAY,
          },
        },
      }),
    },
    'quotes/quote_1.json': { json: quoteFileJson('Quote', 3) },
  };
  const started = await modelFixture(
    replies,
    { http: new NodeHttpClient(5000) },
    { pictureTimeoutMs: 2000, env: { VITE_PLACEHOLDER_IMAGE_URL: PLACEHOLDER } },
  );
  fixture = started;
  await started.returningReader();
  const first = started.launch();
  await first.initialLoad;
  await first.repo.checkAndFetchDataOnResume();
  const model = started.launch();
  await model.initialLoad;
  await model.whenIdle();
  return { model, fixture: started };
}

describe('a card whose picture cannot be had', () => {
  it.each<[string, string, (model: DataModel) => ReactNode]>([
    [
      'a news card',
      '.card-image img',
      (model) => <NewsCard position={0} card={model.getCard(0)} deckSize={4} />,
    ],
    ['a knowledge text card', '.knowledge-picture img', () => <KnowledgeCardText position={4} />],
    [
      'a knowledge video card without a video',
      '.knowledge-picture img',
      () => <KnowledgeCardVideo position={4} />,
    ],
    ['the on-this-day card', '.otd-card.shown .otd-placeholder', () => <OnThisDayCard />],
    ['a slide of the slider', '.slider-frame img', () => <ImageSlider />],
  ])('%s shows the placeholder of the setting', async (_kind, selector, card) => {
    const { model, fixture } = await deckWithoutPictures();
    renderApp(card(model), model, fixture.services);
    await waitFor(() => expect(document.querySelector(selector)?.getAttribute('src')).toBe(PLACEHOLDER));
  });
});
