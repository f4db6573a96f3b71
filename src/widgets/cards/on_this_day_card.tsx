import { useEffect } from 'react';
import { DecodedPicture } from './decoded_picture';
import { useModel, useServices } from '../../app_state/app_context';
import { useTheme } from '../../app_state/theme_switcher';
import { LoggingEvents, logAppEvent } from '../../resources/firebase_logger';
import { onThisDayPictureName } from '../../resources/share_texts';
import {
  CaptureLogo,
  CaptureWidget,
  PictureShareButton,
  preloadCapture,
  useCaptureKey,
} from '../capture_widget';
import { FittedText } from './card_parts';
import { sharePicture } from './picture_share';
import './on_this_day_card.css';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1969-07-20" → "20 Jul 1969"; a date that does not parse is shown as it came. */
export function eventDateText(eventDate: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(eventDate ?? '');
  if (!match) return eventDate ?? '';
  const [, year, month, day] = match;
  const check = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (check.getUTCMonth() !== Number(month) - 1 || check.getUTCDate() !== Number(day)) return eventDate ?? '';
  return `${day} ${MONTHS[Number(month) - 1]} ${year}`;
}

interface OnThisDayLayoutProps {
  enableDarkMode: boolean;
  isCaptureWidget: boolean;
  picture: string | null;
  /** Shown when the record has no picture, without the picture's grey treatment. */
  placeholder: string;
  event: string;
  date: string;
  onShare?: () => void;
}

/**
 * The on-this-day card, laid out for the screen or for its picture. The picture is always in
 * the dark style, with the logo, a taller upper part and no share button.
 */
function OnThisDayLayout({
  enableDarkMode,
  isCaptureWidget,
  picture,
  placeholder,
  event,
  date,
  onShare,
}: OnThisDayLayoutProps) {
  const style = enableDarkMode ? 'dark' : 'light';
  return (
    <div className={`otd-card ${style} ${isCaptureWidget ? 'capture' : 'shown'}`}>
      <div className="otd-picture">
        {picture ? (
          <DecodedPicture className="otd-photo" src={picture} alt="" />
        ) : (
          <img className="otd-placeholder" src={placeholder} alt="" draggable={false} />
        )}
      </div>
      <div className="otd-backdrop" />
      <div className="otd-tint" />
      <div className="otd-content">
        <div className="otd-upper" style={{ flexGrow: isCaptureWidget ? 3 : 2 }}>
          {isCaptureWidget && <CaptureLogo className="otd-logo" />}
          <h2 className="otd-title">ON THIS DAY</h2>
          <div className="otd-date">
            <img src="/assets/image/date_top.png" alt="" height={50} draggable={false} />
            <p dir="auto">{date}</p>
            <img src="/assets/image/date_bottom.png" alt="" height={50} draggable={false} />
          </div>
        </div>
        <div className="otd-lower">
          <div className="otd-body">
            <FittedText className="otd-event" text={event} startSize={20} lineHeight={1.5} />
          </div>
          <PictureShareButton
            isCaptureWidget={isCaptureWidget}
            className="otd-share"
            label="Share this day in history as a picture"
            onShare={onShare}
          />
        </div>
      </div>
    </div>
  );
}

/** "ON THIS DAY": the day's historic event over its picture, shared as a picture. */
export function OnThisDayCard() {
  const model = useModel();
  const { shareSheet, now, addresses } = useServices();
  const { isDark } = useTheme();
  const captureKey = useCaptureKey();
  useEffect(preloadCapture, []);
  const record = model.currentOnThisDay;
  const common = {
    picture: record?.imageFile ?? null,
    placeholder: addresses.placeholder,
    event: (record?.event ?? '').trim(),
    date: eventDateText(record?.eventDate ?? null),
  };
  const share = () => {
    logAppEvent(model, LoggingEvents.shareOnThisDay);
    void sharePicture(captureKey, shareSheet, onThisDayPictureName(now()));
  };
  return (
    <CaptureWidget
      boundary={captureKey.boundary}
      child={<OnThisDayLayout enableDarkMode={isDark} isCaptureWidget={false} onShare={share} {...common} />}
      capture={<OnThisDayLayout enableDarkMode isCaptureWidget {...common} />}
    />
  );
}
