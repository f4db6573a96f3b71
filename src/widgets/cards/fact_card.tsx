import { useEffect, type ReactNode } from 'react';
import { useModel, useServices } from '../../app_state/app_context';
import { useTheme } from '../../app_state/theme_switcher';
import { LoggingEvents, logAppEvent } from '../../resources/firebase_logger';
import { FACT_PICTURE_NAME } from '../../resources/share_texts';
import { printMessage } from '../../resources/utils';
import {
  CaptureLogo,
  CaptureWidget,
  PictureShareButton,
  preloadCapture,
  useCaptureKey,
} from '../capture_widget';
import type { FactModel } from '../../models/fact_model';
import { BulbDrawing } from './bulb_drawing';
import { FittedText } from './card_parts';
import { SaveButton } from './save_button';
import { sharePicture } from './picture_share';
import './fact_card.css';

interface FactLayoutProps {
  enableDarkMode: boolean;
  isCaptureWidget: boolean;
  isDark: boolean;
  fact: string;
  onShare?: () => void;
  /** The save action, beside the share on screen; never in the picture. */
  save?: ReactNode;
}

/**
 * The fact card, laid out for the screen or for its picture. The picture has the logo and no
 * share button; the screen has the button and no logo.
 */
function FactLayout({ enableDarkMode, isCaptureWidget, isDark, fact, onShare, save }: FactLayoutProps) {
  return (
    <div
      className={`fact-card ${isDark ? 'dark' : 'light'} ${isCaptureWidget ? 'capture' : 'shown'}`}
      data-dark-style={enableDarkMode}
    >
      <BulbDrawing className="fact-bulb" />
      <div className="fact-content">
        {isCaptureWidget && <CaptureLogo className="fact-logo" />}
        <h2 className="fact-heading">DID YOU KNOW?</h2>
        <hr className="fact-rule" />
        <FittedText className="fact-text" text={fact} startSize={22} lineHeight={1.5} />
        <div className="picture-card-actions">
          {!isCaptureWidget && save}
          <PictureShareButton
            isCaptureWidget={isCaptureWidget}
            className="fact-share"
            label="Share this fact as a picture"
            onShare={onShare}
          />
        </div>
      </div>
    </div>
  );
}

/** "DID YOU KNOW?": the day's fact (or the one given, a saved one), shared as a picture. */
export function FactCard({ record }: { record?: FactModel }) {
  const model = useModel();
  const { shareSheet } = useServices();
  const { isDark } = useTheme();
  const captureKey = useCaptureKey();
  useEffect(preloadCapture, []);
  useEffect(() => printMessage('rebuilding fact'));
  const shown = record ?? model.currentFact;
  const fact = (shown?.fact ?? '').trim();
  const share = () => {
    logAppEvent(model, LoggingEvents.shareDidYouKnow);
    void sharePicture(captureKey, shareSheet, FACT_PICTURE_NAME);
  };
  const layout = (isCaptureWidget: boolean) => (
    <FactLayout
      enableDarkMode
      isCaptureWidget={isCaptureWidget}
      isDark={isDark}
      fact={fact}
      onShare={share}
      save={
        <SaveButton
          record={shown ? { kind: 'didYouKnow', record: shown } : null}
          className="fact-save"
          size={30}
        />
      }
    />
  );
  return <CaptureWidget boundary={captureKey.boundary} child={layout(false)} capture={layout(true)} />;
}
