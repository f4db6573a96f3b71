import { ImageDown } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useModel } from '../../app_state/app_context';
import type { LocalFile } from '../../models/card_model';
import { heldBack, heldBackAddress } from '../../models/held_picture';
import { DecodedPicture } from './decoded_picture';
import './card_picture.css';

/**
 * A picture address the card loads from the network itself: held back, as the deck model holds
 * its downloads back, while the reader's data saver says pictures wait for a tap.
 */
export function useNetworkPicture(url: string | null): string | null {
  const model = useModel();
  return url !== null && model.picturesHeldBack ? heldBack(url) : url;
}

interface CardPictureProps {
  /** The local file, a held-back picture, or none (the placeholder is shown). */
  file: LocalFile | null;
  placeholder: string;
  className?: string;
  /** The placeholder's own class, where it is drawn apart from a picture. */
  placeholderClassName?: string;
  alt?: string;
}

/**
 * A card's picture. One the data saver held back is the placeholder with a button: a tap
 * fetches that one picture (from the picture cache, or from its own address where the cache
 * cannot read it). Once the saver lets pictures through again, held ones load from their
 * addresses by themselves.
 */
export function CardPicture({
  file,
  placeholder,
  className,
  placeholderClassName,
  alt = '',
}: CardPictureProps) {
  const model = useModel();
  const address = heldBackAddress(file);
  const [loaded, setLoaded] = useState<{ file: LocalFile; src: string } | null>(null);
  const [loading, setLoading] = useState(false);
  const load = useCallback(() => {
    if (file === null || address === null) return;
    setLoading(true);
    model
      .loadHeldPicture(file)
      .catch(() => address)
      .then((src) => setLoaded({ file, src }))
      .finally(() => setLoading(false));
  }, [model, file, address]);
  const tapped = loaded !== null && loaded.file === file;
  if (file === null)
    return <img className={placeholderClassName ?? className} src={placeholder} alt="" draggable={false} />;
  // Not held back, tapped for, or held back before the saver let pictures through again.
  if (address === null || tapped || !model.picturesHeldBack) {
    const src = tapped ? loaded.src : (address ?? file);
    return <DecodedPicture className={className} src={src} alt={alt} />;
  }
  return (
    <div className="held-picture" data-testid="held-picture">
      <img className={placeholderClassName ?? className} src={placeholder} alt="" draggable={false} />
      <button type="button" className="held-picture-load" onClick={load} disabled={loading}>
        <ImageDown size={20} aria-hidden="true" />
        <span>{loading ? 'Loading picture…' : 'Tap to load picture'}</span>
      </button>
    </div>
  );
}
