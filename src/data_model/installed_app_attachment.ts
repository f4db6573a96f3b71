import { CardType, CardUsageStatus, usageKey } from '../models/card_type';
import type { ContentAddresses } from '../network/content_urls';
import type { PictureLoading } from '../platform/arrivals/arrival_cache';
import type { FileCache } from '../platform/file_cache/file_cache_types';
import { readPendingSaves, writePendingSaves } from '../platform/arrivals/pending_saves';
import type { InstalledApp } from '../platform/installed/installed_types';
import type { LibraryRepository } from '../resources/library_repository';
import { errorText, printMessage } from '../resources/utils';
import type { DataModel } from './data_model';
import { prunePicturesOfOldDays } from './picture_bound';

/** A "Save" from a notification whose card never reaches the store is let go after this. */
const PENDING_SAVE_DAYS_MS = 7 * 24 * 60 * 60 * 1000;
/** The badge is counted once reading settles, not on every swipe. */
const BADGE_SETTLE_MS = 800;
const PERSIST_ASKED = 'storage_persist_asked';
const PRUNED_THROUGH = 'pictures_pruned_through';

/** Saves the cards the reader saved from notifications since the last start; keeps those not stored yet. */
export async function applyPendingSaves(
  app: Pick<InstalledApp, 'arrivalCache' | 'origin'>,
  openLibrary: () => Promise<Pick<LibraryRepository, 'saveStored'>>,
  now: number,
): Promise<number> {
  const cache = await app.arrivalCache();
  if (!cache) return 0;
  const pending = await readPendingSaves(cache, app.origin);
  if (pending.length === 0) return 0;
  const library = await openLibrary();
  const left = [];
  let saved = 0;
  for (const each of pending) {
    if (await library.saveStored(each.type, each.cardId, each.date)) saved += 1;
    else if (now - each.at < PENDING_SAVE_DAYS_MS) left.push(each);
  }
  await writePendingSaves(cache, app.origin, left);
  return saved;
}

/** Removes the pictures of days that fell out of the newest ones since the last run. */
async function boundPictures(
  model: DataModel,
  openLibrary: () => Promise<Pick<LibraryRepository, 'savedPictures'>>,
  { fileCache, addresses }: InstalledAppOptions,
): Promise<void> {
  const prefs = model.prefs;
  if (!prefs) return;
  const mark = prefs.getStringList(PRUNED_THROUGH)?.[0] ?? null;
  const done = await prunePicturesOfOldDays(
    model.repo.dbProvider,
    addresses,
    fileCache,
    async () => (await openLibrary()).savedPictures(),
    mark,
  );
  if (done.prunedThrough !== mark && done.prunedThrough !== null) {
    await prefs.setStringList(PRUNED_THROUGH, [done.prunedThrough]);
    printMessage(`removed ${done.removed} pictures of days before ${done.prunedThrough}`);
  }
}

/** The news cards of the shown deck not read yet, when it is the newest day; null for another day. */
export async function unreadOfNewest(model: DataModel): Promise<number | null> {
  const newest = model.cardDates[0]?.date;
  if (!newest || model.currentDate !== newest) return null;
  const marks = await model.repo.dbProvider.fetchUsageStatusAsMap(newest);
  return model.cardsList.filter(
    (card) =>
      card.cardType === CardType.newsCard &&
      card.cardId !== null &&
      marks?.get(usageKey(card.cardType, card.cardId)) !== CardUsageStatus.read,
  ).length;
}

/**
 * The installed app's features, once the deck is on screen: the notification saves applied,
 * the daily fetch ahead asked for, the worker told the data-saver setting, storage kept after
 * onboarding, and the icon's badge following what is left to read of the newest day.
 */
export interface InstalledAppOptions {
  fileCache: Pick<FileCache, 'forget'>;
  addresses: ContentAddresses;
  /** The reader's data-saver setting, which the worker follows when it fetches ahead. */
  pictureLoading?: () => PictureLoading;
}

export function attachInstalledApp(
  model: DataModel,
  app: InstalledApp,
  options: InstalledAppOptions,
): () => void {
  let started = false;
  const stops: (() => void)[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const countBadge = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void unreadOfNewest(model)
        .then((count) => (count === null ? undefined : app.showBadge(count)))
        .catch((error: unknown) => printMessage(`badge not counted: ${errorText(error)}`));
    }, BADGE_SETTLE_MS);
  };
  const begin = () => {
    started = true;
    app.keepAppCode();
    const prefs = model.prefs;
    // The library's code loads only when there is something to save.
    const openLibrary = () =>
      import('../resources/library_repository').then((m) => new m.LibraryRepository(model.repo.dbProvider));
    void applyPendingSaves(app, openLibrary, Date.now())
      .then((saved) => saved > 0 && printMessage(`saved ${saved} cards from notifications`))
      .catch((error: unknown) => printMessage(`notification saves not applied: ${errorText(error)}`));
    void app.registerDailySync().catch(() => false);
    shareSettings();
    void boundPictures(model, openLibrary, options).catch((error: unknown) =>
      printMessage(`old pictures not removed: ${errorText(error)}`),
    );
    // After onboarding: the reader has chosen to use the app, so its days are worth keeping.
    if (prefs && !prefs.getBool(PERSIST_ASKED)) {
      void app
        .persistStorage()
        .then(() => prefs.setBool(PERSIST_ASKED, true))
        .catch(() => undefined);
    }
    // And again with the first card saved, which the reader will not want to lose.
    let savedBefore: number | null = null;
    stops.push(
      model.saved.subscribe(() => {
        const now = model.saved.getState().keys.size;
        if (savedBefore === 0 && now > 0) void app.persistStorage().catch(() => null);
        savedBefore = now;
      }),
    );
  };
  let shared: PictureLoading | null = null;
  const shareSettings = () => {
    const pictureLoading = options.pictureLoading?.() ?? 'always';
    if (pictureLoading === shared) return;
    shared = pictureLoading;
    void app.shareArrivalSettings({ pictureLoading }).catch(() => undefined);
  };
  const follow = () => {
    if (!model.appBodyShown) return;
    if (!started) begin();
    // The worker follows a data-saver change from its next fetch ahead.
    shareSettings();
    countBadge();
  };
  follow();
  stops.push(model.subscribe(follow), model.readMarks.add(countBadge));
  return () => {
    if (timer !== null) clearTimeout(timer);
    stops.forEach((stop) => stop());
  };
}
