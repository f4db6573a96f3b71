import { Fragment } from 'react';
import { markedParts } from '../../resources/search_query';

/** A result text with its matching words in <mark> elements; every part is plain text. */
export function MarkedText({ text }: { text: string }) {
  return (
    <>
      {markedParts(text).map((part, index) =>
        part.marked ? <mark key={index}>{part.text}</mark> : <Fragment key={index}>{part.text}</Fragment>,
      )}
    </>
  );
}
