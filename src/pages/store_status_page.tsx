import { useEffect, useState } from 'react';
import type { WebServices } from '../app_services';
import { isStoreBusyError } from '../platform/sqlite/sqlite_types';
import { waitForStoreLockRelease } from '../platform/sqlite/store_lock';
import { printMessage } from '../resources/utils';

type Status =
  | { kind: 'loading' }
  | { kind: 'busy' }
  | { kind: 'failed' }
  | {
      kind: 'ready';
      connected: boolean;
      titles: string[];
      tables: { table: string; rows: number }[];
    };

/** Syncs the newest day, then shows what the store holds. Stands in until the home screen exists. */
async function loadStatus(services: WebServices): Promise<Status> {
  const connected = await services.api.connectedToInternet();
  let titles: string[] = [];
  try {
    const deck = await services.repo.appStartupDataFetch(connected);
    titles = (deck?.cards ?? []).map((card) => card.title ?? '');
  } catch (error) {
    if (isStoreBusyError(error)) throw error;
    printMessage(`start-up sync failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  void services.repo.fetchAndStoreNewQuotes().catch(() => undefined);
  const tables = await services.store.tableRowCounts();
  return { kind: 'ready', connected, titles, tables };
}

export function StoreStatusPage({ services }: { services: WebServices }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });

  useEffect(() => {
    let live = true;
    const attempt = async (): Promise<void> => {
      try {
        const next = await loadStatus(services);
        if (live) setStatus(next);
      } catch (error) {
        if (!live) return;
        if (isStoreBusyError(error)) {
          setStatus({ kind: 'busy' });
          await waitForStoreLockRelease();
          if (live) {
            setStatus({ kind: 'loading' });
            await attempt();
          }
          return;
        }
        printMessage(`store status failed: ${error instanceof Error ? error.message : String(error)}`);
        setStatus({ kind: 'failed' });
      }
    };
    void attempt();
    return () => {
      live = false;
    };
  }, [services]);

  return (
    <main className="status-page">
      <h1>Zoro Quibs</h1>
      {status.kind === 'loading' && <p role="status">Loading…</p>}
      {status.kind === 'busy' && (
        <p role="alert" data-testid="busy">
          Zoro Quibs is open in another tab. Close it to read here.
        </p>
      )}
      {status.kind === 'failed' && (
        <p role="alert">Your saved news could not be opened. Please reload the page to try again.</p>
      )}
      {status.kind === 'ready' && (
        <>
          <p data-testid="connection">{status.connected ? 'Online' : 'Offline: showing saved news'}</p>
          <ol data-testid="titles">
            {status.titles.map((title, index) => (
              <li key={index}>{title}</li>
            ))}
          </ol>
          <table data-testid="tables">
            <tbody>
              {status.tables.map(({ table, rows }) => (
                <tr key={table}>
                  <th scope="row">{table}</th>
                  <td>{rows}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
    </main>
  );
}
