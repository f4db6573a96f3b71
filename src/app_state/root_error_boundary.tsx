import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { errorText, printMessage } from '../resources/utils';

/** What a reader sees when a screen fails to render: plain words and a way back in. */
export function SomethingWentWrong(_props: FallbackProps) {
  return (
    <div className="status-message error-page" role="alert">
      <p>Something went wrong</p>
      <button type="button" className="reload-button" onClick={() => location.reload()}>
        Reload
      </button>
    </div>
  );
}

/** Catches a render failure anywhere below, so the screen never goes blank. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={SomethingWentWrong}
      onError={(error) => printMessage(`a screen failed to render: ${errorText(error)}`)}
    >
      {children}
    </ErrorBoundary>
  );
}
