import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

/** Which rows a pushed change touched a moment ago, and that change in words. */
export interface ChangeMarks {
  isMarked(id: number): boolean;
  readonly announcement: string;
}

/**
 * Rings a row that the other office's action just changed, for the moment the list keeps it
 * marked. The ring is drawn outside the row, so nothing inside it moves or reflows. An observer
 * of its own, so a list that draws its rows itself redraws only the row whose mark changed.
 */
export const ChangedMark = observer(function ChangedMark({
  marks,
  id,
  children,
}: {
  marks: ChangeMarks;
  id: number;
  children: ReactNode;
}) {
  const changed = marks.isMarked(id);
  return (
    <div
      data-changed={changed || undefined}
      className={`rounded-[14px] ring-offset-2 transition-shadow duration-300 motion-reduce:transition-none ${
        changed ? 'ring-2 ring-primary' : ''
      }`}
    >
      {children}
    </div>
  );
});

/** Says the last change to a screen reader, politely: after what it is reading now. */
export const LiveAnnouncement = observer(function LiveAnnouncement({ marks }: { marks: ChangeMarks }) {
  return (
    <p role="status" className="sr-only">
      {marks.announcement}
    </p>
  );
});
