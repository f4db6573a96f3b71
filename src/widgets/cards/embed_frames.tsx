import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { whenIdle } from '../../ui_view/idle_work';
import type { TweetCard as TweetFrame } from './tweet_card';
import type { YouTubeCard as VideoFrame } from './youtube_card';

type VideoProps = Parameters<typeof VideoFrame>[0];
type TweetProps = Parameters<typeof TweetFrame>[0];

/**
 * A provider's frame, its code loaded with the first card that shows one: until it is in the
 * card shows its fallback picture, as it does when the frame cannot be had; code that cannot
 * be loaded (offline before it ever was) leaves the picture for good. The frame is put in the
 * page in a moment of its own after its card: making a frame is a long step, and together with
 * the card's it made one long task between two swipes.
 */
function frameOnDemand<P extends { fallback: ReactNode }>(load: () => Promise<ComponentType<P>>) {
  const pictureOnly: ComponentType<P> = ({ fallback }) => <>{fallback}</>;
  const Frame = lazy(() =>
    load().then(
      (component) => ({ default: component }),
      () => ({ default: pictureOnly }),
    ),
  );
  return function FrameOnDemand(props: P) {
    const [due, setDue] = useState(false);
    useEffect(() => whenIdle(() => setDue(true)), []);
    if (!due) return <>{props.fallback}</>;
    return (
      <Suspense fallback={props.fallback}>
        <Frame {...props} />
      </Suspense>
    );
  };
}

export const YouTubeCard = frameOnDemand<VideoProps>(() =>
  import('./youtube_card').then((m) => m.YouTubeCard),
);
export const TweetCard = frameOnDemand<TweetProps>(() => import('./tweet_card').then((m) => m.TweetCard));
