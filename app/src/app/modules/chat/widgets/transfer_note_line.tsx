import { format } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import type { TransferNote } from '../../../core/realtime/transfer_change_texts';

/** The time of day of a change, as messages write theirs ("م 03:07"). */
export function noteTime(at: Date): string {
  return format(at, 'a hh:mm', { locale: ar });
}

/**
 * A contact row's line about the last change of a transfer with that office: what happened, the
 * amount exactly as the service wrote it, the currency and the time. Each value is isolated, so
 * the digits and a Latin currency code keep their place in the Arabic line.
 */
export function TransferNoteLine({ note }: { note: TransferNote }) {
  return (
    <span className="truncate text-sm font-semibold text-primary" data-transfer-note={note.transferId}>
      {note.label}: <bdi>{note.amount}</bdi>
      {note.currency !== '' && (
        <>
          {' '}
          <bdi>{note.currency}</bdi>
        </>
      )}
      {' · '}
      <time dateTime={note.at.toISOString()}>{noteTime(note.at)}</time>
    </span>
  );
}
