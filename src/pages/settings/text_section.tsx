/*
 * Lets the reader choose the text size and line spacing as numbered steps and shows the effect on
 * a sample card. Both steps are read from `model.readingComfort` and changed through the model's
 * setters. The sample takes its sizes from `useCardSizes` and is drawn with the shared card parts,
 * so it needs no props from the section.
 */
import { useModel } from '../../app_state/app_context';
import { CardBody, CardTitle, CardTopic, useCardSizes } from '../../widgets/cards/card_parts';
import { ChoiceGroup } from './choice_group';

/**
 * The values are the steps handed to the model, not positions in this array, so reordering the
 * entries is harmless but renumbering them changes what is set. `as const` keeps them as the
 * literals 0 to 4, which become the type of `step` in `onChange`.
 */
const TEXT_SIZES = [
  { value: 0, label: 'Smallest' },
  { value: 1, label: 'Small' },
  { value: 2, label: 'Default' },
  { value: 3, label: 'Large' },
  { value: 4, label: 'Largest' },
] as const;

const LINE_SPACINGS = [
  { value: 0, label: 'Tight' },
  { value: 1, label: 'Default' },
  { value: 2, label: 'Loose' },
] as const;

/**
 * The title and body are long enough to wrap, so a change of line spacing can be seen as well as
 * one of size.
 */
const SAMPLE = {
  topic: 'SCIENCE',
  title: 'A quiet river comes back to life after twenty years',
  body:
    'Volunteers cleared the banks, the town stopped its runoff, and this spring the fish returned. ' +
    'Each card fits its text to the space it has: larger text shrinks a little where a story is long.',
};

/** A card's text part at the chosen size and spacing, fitted as the deck's cards are. */
function SampleCard() {
  // The topic and title take these sizes as they are. The body gets a copy with `isSmallScreen`
  // turned off, leaving the shared object unchanged for the other two.
  const sizes = useCardSizes();
  return (
    <div className="settings-sample" aria-label="Sample card" role="figure">
      <div className="settings-sample-text">
        <CardTopic topic={SAMPLE.topic} marker={false} sizes={sizes} />
        <CardTitle title={SAMPLE.title} sizes={sizes} />
        <CardBody body={SAMPLE.body} sizes={{ ...sizes, isSmallScreen: false }} />
      </div>
    </div>
  );
}

/** Text size and line spacing of every card, with a sample card that follows them. */
export function TextSection() {
  const model = useModel();
  const { textSizeStep, lineSpacingStep } = model.readingComfort;
  return (
    <section className="settings-section" aria-labelledby="settings-text">
      <h2 className="settings-heading" id="settings-text">
        Text
      </h2>
      <ChoiceGroup
        legend="Text size"
        options={TEXT_SIZES}
        value={textSizeStep}
        onChange={(step) => model.setTextSizeStep(step)}
      />
      <ChoiceGroup
        legend="Line spacing"
        options={LINE_SPACINGS}
        value={lineSpacingStep}
        onChange={(step) => model.setLineSpacingStep(step)}
      />
      <SampleCard />
    </section>
  );
}
