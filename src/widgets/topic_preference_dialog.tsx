import { useRef, useState } from 'react';
import type { ReaderModel } from '../data_model/reader_model';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { setTopicFromPrefs } from '../resources/firebase_notification_handler';
import { showDialog } from './dialogs/dialog_host';
import { ModalDialog } from './dialogs/modal_dialog';
import { MultiSelectChip } from './topic_choice_chip';
import './topic_preference_dialog.css';

export const TopicPreferencesStrings = {
  welcome: 'Hey!',
  welcomeSubtitle1: "To improve your reading experience, we'd like  to know you better.",
  welcomeSubtitle2: 'Select topics that interests you to get the best curated experience Zoro Quibs offers!',
  getStarted: "Let's Do It!",
  skip: 'Skip',
  personalize: 'Personalize',
  personalizeSubtitle: 'Select 3 or more topics',
  done: 'Done',
} as const;

const ENOUGH = 3;

/** Saves a finished choice: subscriptions, events and a reload follow only when it changed. */
export async function saveTopicChoice(
  model: ReaderModel,
  previous: readonly string[],
  chosen: readonly string[],
) {
  if (!(await model.choices.saveTopics(chosen))) return;
  if (chosen.length === previous.length && chosen.every((key, index) => key === previous[index])) return;
  setTopicFromPrefs(model, previous);
  const { analytics, logger } = model;
  if (analytics && logger) {
    await logger.logTopicPreferenceSet(analytics);
    await logger.logTopicsSelected(analytics, chosen);
  }
  await model.fetchCardsOnAppStartupFaster({ quoteTimer: false });
}

function TopicChooser({ model, close }: { model: ReaderModel; close: () => void }) {
  const [previous] = useState(() => [
    ...(model.prefs?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? []),
  ]);
  const working = useRef<string[]>([...previous]);
  const [enabled, setEnabled] = useState(previous.length >= ENOUGH);
  const onChange = (key: string, selected: boolean) => {
    const list = working.current;
    if (selected && !list.includes(key)) list.push(key);
    if (!selected && list.includes(key)) list.splice(list.indexOf(key), 1);
    if (!selected && list.length === ENOUGH - 1) setEnabled(false);
    if (selected && list.length === ENOUGH) setEnabled(true);
  };
  return (
    <ModalDialog
      label={TopicPreferencesStrings.personalize}
      onClose={close}
      dismissOnOutside={false}
      className="topic-dialog chooser"
    >
      <div className="topic-page">
        <h2 className="topic-heading">{TopicPreferencesStrings.personalize}</h2>
        <p className="topic-text">{TopicPreferencesStrings.personalizeSubtitle}</p>
        <div className="topic-scroll">
          <MultiSelectChip previous={previous} onChange={onChange} />
        </div>
        <button
          type="button"
          className="topic-button"
          disabled={!enabled}
          onClick={() => {
            if (!enabled) return;
            close();
            const chosen = [...working.current];
            setTimeout(() => void saveTopicChoice(model, previous, chosen), 10);
          }}
        >
          {TopicPreferencesStrings.done}
        </button>
      </div>
    </ModalDialog>
  );
}

export const TopicPreferenceDialog = {
  /** The invitation the home screen offers after some openings. */
  preferencesDialogPage1(model: ReaderModel): () => void {
    return showDialog((close) => (
      <ModalDialog
        label={TopicPreferencesStrings.welcome}
        onClose={close}
        dismissOnOutside={false}
        className="topic-dialog"
      >
        <div className="topic-page">
          <h2 className="topic-heading">{TopicPreferencesStrings.welcome}</h2>
          <p className="topic-text">{TopicPreferencesStrings.welcomeSubtitle1}</p>
          <p className="topic-text">{TopicPreferencesStrings.welcomeSubtitle2}</p>
          <button
            type="button"
            className="topic-button"
            onClick={() => {
              close();
              TopicPreferenceDialog.preferencesDialogPage2(model);
            }}
          >
            {TopicPreferencesStrings.getStarted}
          </button>
          <button
            type="button"
            className="topic-skip"
            onClick={() => {
              close();
              model.choices.setCounter(
                SharedPrefrencesStrings.appOpenCounterForTopicPreferences,
                5,
                'saving the topic dialog counter',
              );
            }}
          >
            {TopicPreferencesStrings.skip}
          </button>
          <span className="topic-rule" />
          <span className="topic-rule" />
        </div>
      </ModalDialog>
    ));
  },

  /** The chooser, from page 1 or the menu. */
  preferencesDialogPage2(model: ReaderModel): () => void {
    return showDialog((close) => <TopicChooser model={model} close={close} />);
  },
};
