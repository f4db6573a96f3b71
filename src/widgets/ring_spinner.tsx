import './ring_spinner.css';

/** The ring spinner of the loading card and the progress dialog. */
export function RingSpinner({ thick = false }: { thick?: boolean }) {
  return <span className={thick ? 'ring-spinner thick' : 'ring-spinner'} aria-hidden="true" />;
}
