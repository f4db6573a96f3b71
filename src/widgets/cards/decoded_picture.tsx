import { useEffect, useRef, type ImgHTMLAttributes } from 'react';

/**
 * A picture decoded as soon as its card is made, ahead of its turn: the browser decodes it off
 * the main thread and keeps it, so the frame that first brings the card on screen does not
 * decode it there (a photo's decode is a long frame). A picture that cannot be decoded is left
 * to the image element, which shows it as it always does.
 */
export function useDecodedAhead(src: string | null | undefined) {
  const picture = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const node = picture.current;
    if (!src || !node || typeof node.decode !== 'function') return;
    node.decode().catch(() => undefined);
  }, [src]);
  return picture;
}

/** A card's picture, decoded as soon as its card is made. */
export function DecodedPicture({ src, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const picture = useDecodedAhead(src);
  return <img ref={picture} src={src} decoding="async" draggable={false} {...rest} />;
}
