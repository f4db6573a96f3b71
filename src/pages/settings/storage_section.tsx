/*
 * Reads the storage status through `installedApp` and shows whether the store is kept and how much
 * is used. The status is read on mount and again after the reader asks for persistence, because
 * `asked` is a dependency of the reading effect. The button gives way to an explanation once
 * asked, if the store is still not kept.
 */
import { useEffect, useState } from 'react';
import { useServices } from '../../app_state/app_context';
import type { StorageStatus } from '../../platform/installed/installed_types';
import './storage_section.css';

/** A byte count in the unit a reader reads at a glance. */
export function sizeText(bytes: number): string {
  // Rounds to whole kilobytes but shows at least 1: 0 bytes gives `Math.max(1, 0)`, so "1 KB".
  // Larger units keep one decimal.
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  if (bytes < 1024 * 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${(bytes / (1024 * 1024 * 1024)).toFixed(1)} GB`;
}

/**
 * Compares with true and false strictly, because there is a third case: any other value means the
 * browser gave no answer.
 */
function keptText(status: StorageStatus): string {
  if (status.persisted === true) return 'Kept by the browser: it will not clear your days to make room.';
  if (status.persisted === false)
    return 'Not yet kept: the browser may clear your days when the device runs low on space.';
  return 'This browser does not say whether it keeps your days.';
}

/** Whether the browser keeps the app's store, and how much the app uses; a way to ask it to keep it. */
export function StorageSection() {
  const { installedApp } = useServices();
  // Null means the first reading has not come back yet. A second reading leaves the old status on
  // screen until it arrives.
  const [status, setStatus] = useState<StorageStatus | null>(null);
  // Set when the persistence request settles, whether it succeeded or failed, and what makes the
  // effect read the status again.
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a late answer from an
    // earlier run, or after unmount, does not set the state.
    let live = true;
    void installedApp?.storageStatus().then((read) => live && setStatus(read));
    return () => {
      live = false;
    };
  }, [installedApp, asked]);
  // Stands below the hooks because they must run in the same order on every render, with or
  // without an installed app.
  if (!installedApp) return null;
  return (
    <section className="settings-section storage-section" aria-labelledby="storage-heading">
      <h2 className="settings-heading" id="storage-heading">
        Storage
      </h2>
      {status === null ? (
        <p>Reading what this app keeps…</p>
      ) : (
        <>
          <p data-testid="storage-kept">{keptText(status)}</p>
          {status.usageBytes !== null && (
            <p data-testid="storage-used">
              Uses {sizeText(status.usageBytes)}
              {status.quotaBytes ? ` of the ${sizeText(status.quotaBytes)} it may use` : ''}.
            </p>
          )}
          {status.persisted === false && !asked && (
            <button
              type="button"
              className="storage-keep"
              onClick={() => void installedApp.persistStorage().finally(() => setAsked(true))}
            >
              Keep my days
            </button>
          )}
          {status.persisted === false && asked && (
            <p role="status">
              The browser decides for itself; it keeps the days of apps you use often or install.
            </p>
          )}
        </>
      )}
    </section>
  );
}
