/*
 * Shows a transfer's recorded events as a list, with a separate display for loading, for failure
 * with a retry button, and for an empty list. Everything comes in through props and no state is
 * held here, so loading and retrying are left to the caller. The chosen display is placed under a
 * heading that is rendered in each case. Labels, times and fixed texts come from the label
 * functions, which supply fallbacks for unknown actions and fields.
 */
import type { ReactNode } from 'react';
import { primaryColor } from '../../../core/constants';
import { Spinner } from '../../../core/widgets/spinner';
import type { TransferEventModel } from '../../../data/models/transfer_event_model';
import { actionLabel, eventTime, fieldLabel, historyTexts } from './history_labels';

interface TransferHistoryProps {
  readonly entries: readonly TransferEventModel[];
  readonly isLoading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
}

/**
 * Uses || rather than ?? because an empty string must also become the dash; the text "0" is not
 * empty and stays as it is.
 */
const shown = (value: string) => value || historyTexts.nothing;

/**
 * Names, times and values sit in bdi so that left-to-right text such as digits or Latin names
 * cannot reorder the Arabic around it. The field name is the React key of a change, so one event
 * must not hold two changes of the same field.
 */
function Entry({ event }: { readonly event: TransferEventModel }) {
  return (
    <li className="border-b border-soft-blue py-3 last:border-b-0">
      {/* The time goes under the action when both do not fit on one line (text set large). */}
      <div className="flex min-w-0 flex-wrap items-baseline justify-between gap-x-3">
        <span className="font-semibold">{actionLabel(event)}</span>
        <span className="text-sm text-[#595959]">
          <bdi>{eventTime(event)}</bdi>
        </span>
      </div>
      <p className="m-0 min-w-0 break-words text-sm text-[#595959]">
        <bdi>{event.officeName}</bdi> · <bdi>{event.userName}</bdi>
      </p>
      {event.changes.length > 0 && (
        <ul className="m-0 mt-1 list-none p-0 text-sm">
          {event.changes.map((change) => (
            <li key={change.field} className="break-words">
              {`${fieldLabel(change)}: ${historyTexts.from} `}
              <bdi>{shown(change.from)}</bdi>
              {` ${historyTexts.to} `}
              <bdi className="font-semibold">{shown(change.to)}</bdi>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

/** The transfer's changes under its card: who did what and when, and what an edit changed. */
export function TransferHistory({ entries, isLoading, failed, onRetry }: TransferHistoryProps) {
  // The order of the branches decides what wins. The spinner shows only while there is nothing to
  // list, so a reload keeps the present entries on screen. Loading is tested before failure, so a
  // retry without entries shows the spinner even if the failed flag is still set. Failure is
  // tested before the entries, so it replaces a list that was already there.
  let body: ReactNode;
  if (isLoading && entries.length === 0) {
    body = (
      <div role="status" aria-label={historyTexts.loading} className="flex justify-center py-3">
        <Spinner size={24} strokeWidth={3} color={primaryColor} />
      </div>
    );
  } else if (failed) {
    body = (
      <div role="alert" className="flex items-center justify-between gap-3 py-2 text-sm text-error">
        <span>{historyTexts.failed}</span>
        <button
          type="button"
          onClick={onRetry}
          className="shrink-0 rounded-md border border-primary px-3 py-1 font-semibold text-primary focus-visible:outline-2 focus-visible:outline-primary"
        >
          {historyTexts.retry}
        </button>
      </div>
    );
  } else if (entries.length === 0) {
    // Reached only when nothing is loading and nothing failed, so it does state that the transfer
    // has no recorded changes.
    body = <p className="m-0 py-2 text-sm text-[#595959]">{historyTexts.empty}</p>;
  } else {
    body = (
      <ol className="m-0 list-none p-0">
        {entries.map((event) => (
          <Entry key={event.id} event={event} />
        ))}
      </ol>
    );
  }
  return (
    <section aria-labelledby="transfer-history-title" className="mt-6">
      <h2 id="transfer-history-title" className="m-0 mb-1 text-lg font-bold text-navy">
        {historyTexts.title}
      </h2>
      {body}
    </section>
  );
}
