/*
 * Draws the side menu: a header that closes it, a scrolling list of destinations and a grid of
 * quick actions. A press in the list passes the row's key and log event to itemClick, which logs,
 * closes the menu and then changes the route, moves the deck, opens a dialog or toggles the
 * display mode. The rows come from a fixed table filtered by the model's flags, plus rows that
 * depend on the display mode and the device. The grid's actions are closures of their own and do
 * not pass through itemClick.
 */
import {
  ArrowUpToLine,
  Bell,
  Bookmark,
  CalendarRange,
  EyeOff,
  CalendarDays,
  ChevronDown,
  Keyboard,
  LayoutGrid,
  LayoutTemplate,
  Lightbulb,
  MessageSquareText,
  Moon,
  Newspaper,
  Quote,
  RefreshCw,
  Search,
  Settings,
  Share2,
  Sparkles,
  Sun,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useModel, useServices } from '../../../app_state/app_context';
import { useDrawers } from '../../../app_state/drawers';
import { navigate } from '../../../app_state/screen_route';
import { useTheme } from '../../../app_state/theme_switcher';
import type { ReaderModel } from '../../../data_model/reader_model';
import { CardType } from '../../../models/card_type';
import { LoggingEvents, logAppEvent } from '../../../resources/firebase_logger';
import { ProgressDialog } from '../../dialogs/progress_dialog';
import { showToast } from '../../toast';
import { tellShareOutcome } from '../../share_outcome';
import { TopicPreferenceDialog } from '../../topic_preference_dialog';
import { askForFeedback } from './feedback_form';
import { showShortcutsHelp } from './shortcuts_help';
import { notificationCheckForMenu, shareApp, submitFeedback, takeFeedbackDraft } from './menu_actions';
import {
  notificationDenied,
  notificationsNotAllowedYet,
  requestPermissionAgain,
  showNotificationDialog,
} from './notification_dialogs';
import { useScrollCue } from './scroll_cue';
import { useFocusOnArrival } from '../drawer_focus';
import './new_left_drawer.css';

/**
 * The key does three jobs: it is the React key of the row, the name shown() tests and the case
 * itemClick switches on. It must therefore be unique in the menu and spelled the same in each
 * place.
 */
export class DrawerData {
  constructor(
    readonly label: string,
    readonly icon: LucideIcon,
    readonly key: string,
  ) {}
}

/**
 * Row order here is the order on screen. The second entry is the event logged on a press; null
 * logs nothing. A new row also needs a case in itemClick, or pressing it just closes the menu.
 */
const ITEMS: readonly [DrawerData, string | null][] = [
  [new DrawerData('Zoro Categories', LayoutGrid, 'newsCategory'), LoggingEvents.openCategoryPage],
  [new DrawerData('Search', Search, 'search'), null],
  [new DrawerData('Saved QUIBS', Bookmark, 'saved'), null],
  [new DrawerData('All days', CalendarRange, 'days'), null],
  [new DrawerData('Muted words', EyeOff, 'mutedWords'), null],
  [new DrawerData('Did You Know', Lightbulb, 'didYouKnow'), LoggingEvents.openDidYouKnowPage],
  [new DrawerData('On This Day', CalendarDays, 'onThisDay'), LoggingEvents.openOnThisDayPage],
  [new DrawerData('Interesting Find', Sparkles, 'interestingFind'), LoggingEvents.openInterestingFindPage],
  [new DrawerData('Quote Of The Day', Quote, 'quoteOfTheDay'), LoggingEvents.openQuotePage],
  [new DrawerData('Notifications', Bell, 'notifications'), LoggingEvents.openNotificationPage],
  [new DrawerData('Topic Preferences', Newspaper, 'topicPreferences'), LoggingEvents.openTopicPage],
  [new DrawerData('Settings', Settings, 'settings'), null],
  [new DrawerData('Back To Top', ArrowUpToLine, 'backToTop'), null],
];

/**
 * Three rows follow the model's flags; any other key falls through to true, so a new row is
 * visible unless a test is added here.
 */
function shown(key: string, model: ReaderModel): boolean {
  if (key === 'didYouKnow') return model.showFactCard;
  if (key === 'onThisDay') return model.showOnThisDay;
  if (key === 'interestingFind') return model.showKnowledgeCard;
  return true;
}

/**
 * Without matchMedia the answer is false instead of a thrown error. The any-pointer query looks at
 * every input, so a touch screen with a mouse attached counts as well.
 */
function hasFinePointer(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(any-pointer: fine)').matches;
}

/** The menu: the way to every other screen and setting. */
export function NewLeftDrawer() {
  const model = useModel();
  const services = useServices();
  const { close, keepMenuThroughLoad } = useDrawers();
  const { isDark, setDark } = useTheme();
  const list = useRef<HTMLUListElement>(null);
  // The hook measures the list and sets its data-more-above and data-more-below attributes. Its
  // effect depends on the ref object, which stays the same, so the list must be in the first
  // render, as it is below.
  useScrollCue(list);
  const nav = useFocusOnArrival<HTMLElement>();
  // Built by the state initialiser so that later renders reuse the same check instead of starting
  // another. Its callbacks keep the model from the first render.
  const [check] = useState(() =>
    notificationCheckForMenu(
      services.notificationPermissions,
      services.lifecycle,
      {
        // Each opener returns a function that closes its dialog. It is dropped here, so these
        // dialogs are closed from within or by a tap outside.
        showNotificationDialog: () => void showNotificationDialog(model),
        requestPermissionAgain: () => void requestPermissionAgain(),
        notificationDenied: () => void notificationDenied(),
        notAllowedYet: () => void notificationsNotAllowedYet(),
      },
      model,
    ),
  );

  // Logged at each build: when the menu opens, and again when the model changes under it.
  useEffect(() => {
    logAppEvent(model, LoggingEvents.menuOpen);
  });

  const itemClick = async (key: string, event: string | null) => {
    if (event) logAppEvent(model, event);
    // Closing comes before the switch, so the menu does not stay open while the notifications case
    // is awaited.
    close();
    switch (key) {
      case 'newsCategory':
        navigate({ name: 'categories' });
        break;
      case 'quoteOfTheDay':
        navigate({ name: 'quote' });
        break;
      case 'search':
        navigate({ name: 'search' });
        break;
      case 'saved':
        navigate({ name: 'saved' });
        break;
      case 'days':
        navigate({ name: 'days' });
        break;
      case 'mutedWords':
        navigate({ name: 'mutedWords' });
        break;
      case 'settings':
        navigate({ name: 'settings' });
        break;
      case 'didYouKnow':
        model.goToCard(CardType.didYouKnow);
        break;
      case 'onThisDay':
        model.goToCard(CardType.onThisDay);
        break;
      case 'interestingFind':
        model.goToCard(CardType.knowledgeCardText);
        break;
      case 'notifications':
        // Nothing returned is used: the dialogs are reached through the callbacks given to the
        // check when it was built.
        await check.notifications();
        break;
      case 'topicPreferences':
        TopicPreferenceDialog.preferencesDialogPage2(model);
        break;
      case 'backToTop':
        // The top is reached by card type, through the same goToCard call as the fact, day and
        // find rows, not by scrolling.
        model.goToCard(CardType.newsCard);
        break;
      case 'cardDisplayMode':
        model.toggleDisplayMode();
        break;
      case 'keyboardShortcuts':
        showShortcutsHelp();
        break;
    }
  };

  const feedback = async () => {
    const text = await askForFeedback(takeFeedbackDraft());
    // An empty text ends here with no request and no toast.
    if (text.length === 0) return;
    const { settings, device } = services;
    const sent = await submitFeedback(text, settings.feedbackBaseUrl, device, settings.requestTimeoutMs);
    showToast(
      sent
        ? 'Thanks for your feedback!'
        : 'Your feedback could not be sent. It is kept for when you try again.',
      3500,
    );
  };

  const share = async () => {
    ProgressDialog.show();
    try {
      const outcome = await shareApp(model, services.shareSheet, services.settings.appPageAddress);
      tellShareOutcome(outcome, 2500);
    } finally {
      // Runs after the outcome has been told and also when shareApp rejects, so a failed share
      // does not leave the progress dialog up.
      ProgressDialog.close();
    }
  };

  // Rebuilt at each render, so flags and labels follow the model. With the fact card off, the
  // other two flags on and a mouse present, the 13 fixed rows become 12, and the two added ones
  // make 14. The display row's label names the mode a press leads to, while its key stays the
  // same.
  const items = [
    ...ITEMS.filter(([item]) => shown(item.key, model)),
    [
      new DrawerData(
        model.newDisplayMode ? 'Enable Old UI' : 'Enable New UI',
        LayoutTemplate,
        'cardDisplayMode',
      ),
      null,
    ] as const,
    // Only where a keyboard is likely: a device with a fine pointer (a mouse or a trackpad).
    ...(hasFinePointer()
      ? [[new DrawerData('Keyboard Shortcuts', Keyboard, 'keyboardShortcuts'), null] as const]
      : []),
  ];
  // The label is also the React key of its button, so the labels must differ from one another.
  const grid: [string, LucideIcon, () => void][] = [
    [
      'Refresh Data',
      RefreshCw,
      () => {
        // The loading card takes the screen while the deck reloads; the menu is open again after.
        keepMenuThroughLoad();
        // The request to keep the menu is made first so that it is in place when the load begins.
        // The handler does not wait for the fetch.
        void model.fetchCardsOnAppStartup();
      },
    ],
    ['Give Feedback', MessageSquareText, () => void feedback()],
    [isDark ? 'Light Mode' : 'Dark Mode', isDark ? Sun : Moon, () => setDark(!isDark)],
    ['Share App', Share2, () => void share()],
  ];

  return (
    <nav ref={nav} className="left-drawer" aria-label="Menu">
      <button
        type="button"
        className="left-drawer-header"
        onClick={close}
        aria-label="Zoro Quibs, close the menu"
      >
        <img src="/assets/image/transparent-icon.svg" alt="" width={50} height={50} />
        <span className="left-drawer-title">
          <span className="light">ZORO </span>
          <span className="bold">QUIBS</span>
        </span>
      </button>
      <div className="welcome-text">
        <span>WELCOME ! </span>
        <span className="welcome-rule" />
      </div>
      <ul className="left-drawer-list" ref={list}>
        {items.map(([item, event]) => (
          <li key={item.key}>
            <button
              type="button"
              className="left-drawer-item"
              onClick={() => void itemClick(item.key, event)}
            >
              <item.icon size={20} aria-hidden="true" />
              <span>{item.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <ChevronDown className="left-drawer-more" size={18} aria-hidden="true" />
      <hr className="left-drawer-rule" />
      <div className="left-drawer-grid">
        {grid.map(([label, Icon, action]) => (
          <button type="button" key={label} className="drawer-bottom" onClick={action}>
            <Icon size={20} aria-hidden="true" />
            <span>{label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
