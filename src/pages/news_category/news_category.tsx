/*
 * Draws the grid of categories and leads from a tapped tile to that category's preview. A tap logs
 * the view, starts the preview's request and then changes the route, so the next screen can take
 * over a model that is already loading. The topic's key ties these steps together.
 */
import { memo, useEffect } from 'react';
import { useServices, useUnobservedModel } from '../../app_state/app_context';
import { prefetchCategoryPreview } from './category_preview_start';
import { navigate } from '../../app_state/screen_route';
import { categoryList } from '../../data_model/category_list';
import { LoggingEvents, logAppEvent } from '../../resources/firebase_logger';
import { ScreenBar } from '../screen_bar';
import './news_category.css';

/** The category grid: 24 tiles, three to a row. */
export const NewsCategory = memo(function NewsCategory() {
  const model = useUnobservedModel();
  const services = useServices();
  // Without a dependency list this runs after each render, not just the first; memo on a component
  // without props keeps a parent's rebuild from adding one.
  useEffect(() => {
    logAppEvent(model, LoggingEvents.viewCategoryPage);
  });
  return (
    <div className="screen-page news-category" data-testid="category-grid">
      <ScreenBar title="ZORO CATEGORIES" />
      <main className="category-grid" aria-label="Categories">
        {categoryList.map((topic) => (
          <button
            type="button"
            key={topic.key}
            className="category-tile"
            onClick={() => {
              const { analytics, logger } = model;
              // Logging is skipped unless both parts are there, and it is not awaited, so it
              // cannot hold up the navigation.
              if (analytics && logger) void logger.logCategoryCardView(analytics, topic.key);
              // The file is asked for now, not after the screen's first frame.
              prefetchCategoryPreview(model, services, topic.key);
              // Comes after the prefetch and with the same key: the preview screen takes the
              // waiting model as it mounts, and would otherwise start a request of its own.
              navigate({ name: 'category', key: topic.key });
            }}
          >
            <img src={`/assets/image/category/${topic.image}`} alt="" height={60} />
            <span className="category-rule" />
            <span className="category-name">{topic.name}</span>
          </button>
        ))}
      </main>
    </div>
  );
});
