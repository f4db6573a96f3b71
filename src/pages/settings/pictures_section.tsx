/*
 * Offers the three picture-loading choices and explains the current one in the group's hint. The
 * choice is read from the model and written back through `setPictureLoading`, with no local copy.
 * The hint also depends on whether the model is holding pictures back right now.
 */
import { useModel } from '../../app_state/app_context';
import type { PictureLoading } from '../../data_model/reading_comfort';
import { ChoiceGroup } from './choice_group';

const LOADINGS: readonly { value: PictureLoading; label: string }[] = [
  { value: 'always', label: 'Always' },
  { value: 'wifi', label: 'On Wi-Fi only' },
  { value: 'never', label: 'Never' },
];

/**
 * `heldBack` matters only for `wifi`, the one choice whose effect depends on the connection; the
 * other two return before it is looked at. So `wifi` with `heldBack` true tells the reader to tap,
 * and with false says pictures load.
 */
function hintFor(loading: PictureLoading, heldBack: boolean): string {
  if (loading === 'always') return 'Pictures load as the cards come.';
  if (loading === 'never') return 'Pictures wait until you tap them.';
  return heldBack
    ? 'Not on Wi-Fi now, or this browser cannot tell: pictures wait until you tap them.'
    : 'On Wi-Fi now: pictures load as the cards come.';
}

/** When pictures load by themselves; otherwise a card shows a picture to tap for. */
export function PicturesSection() {
  const model = useModel();
  const loading = model.readingComfort.pictureLoading;
  return (
    <section className="settings-section" aria-labelledby="settings-pictures">
      <h2 className="settings-heading" id="settings-pictures">
        Pictures
      </h2>
      <ChoiceGroup
        legend="Load pictures"
        options={LOADINGS}
        value={loading}
        onChange={(next) => model.setPictureLoading(next)}
        hint={hintFor(loading, model.picturesHeldBack)}
      />
    </section>
  );
}
