import type { ReaderModel } from '../../data_model/reader_model';
import { CategoryModel } from '../../data_model/category_model';
import type { AppServices } from '../../services';

/** A preview started by a tile's tap, waiting for its screen to take it. */
let started: { key: string; model: CategoryModel } | null = null;

/** A category screen's own view model, over the deck's picture cache. */
export function newCategoryModel(deck: ReaderModel, services: AppServices): CategoryModel {
  return new CategoryModel({
    transport: services.http,
    addresses: services.addresses,
    localFile: deck.localFile,
  });
}

/** Starts a category's preview at the tap, so the request does not wait for the screen. */
export function prefetchCategoryPreview(deck: ReaderModel, services: AppServices, key: string): void {
  const model = newCategoryModel(deck, services);
  void model.getCategoryPreview(key);
  started = { key, model };
}

/** The preview model for a screen: the one its tap started, else a new one that starts now. */
export function takeCategoryPreview(deck: ReaderModel, services: AppServices, key: string): CategoryModel {
  const waiting = started;
  started = null;
  if (waiting?.key === key) return waiting.model;
  const model = newCategoryModel(deck, services);
  void model.getCategoryPreview(key);
  return model;
}
