import { X } from 'lucide-react';
import { useEffect } from 'react';
import { useUnobservedModel } from '../../app_state/app_context';
import { useSelected } from '../../app_state/use_data_model';
import type { ReaderModel } from '../../data_model/reader_model';
import './muted_notice.css';

/** How long the notice stays unless the reader acts on it. */
export const MUTED_NOTICE_MS = 10000;

const noticeOf = (muted: ReaderModel['muted']) => muted.getState().notice;

/**
 * Once per day: how many quibs the muted words left out of the deck shown, with a way to show
 * them (the day is made again whole).
 */
export function MutedNotice({ date, shown }: { date: string; shown: boolean }) {
  const model = useUnobservedModel();
  const notice = useSelected(model.muted, noticeOf);
  const mine = shown && notice !== null && notice.date === date;
  useEffect(() => {
    if (!mine) return;
    const timer = setTimeout(() => model.muted.dismissNotice(), MUTED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [mine, model]);
  if (!mine) return null;
  const { count } = notice;
  return (
    <div className="muted-notice" role="status">
      <span>
        {count === 1 ? '1 quib hidden by your muted words' : `${count} quibs hidden by your muted words`}
      </span>
      <button type="button" className="muted-notice-show" onClick={() => void model.showMutedCards()}>
        Show {count === 1 ? 'it' : 'them'}
      </button>
      <button
        type="button"
        className="muted-notice-close"
        aria-label="Close"
        onClick={() => model.muted.dismissNotice()}
      >
        <X size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
