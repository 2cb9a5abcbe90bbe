/**
 * A message's outline, drawn in its place while the list is flung: the avatar and the bubble on
 * the sender's side, filling the row's height.
 */
export function MessageStandIn({ mine }: { mine: boolean }) {
  return (
    <div
      aria-hidden="true"
      dir="ltr"
      className={`flex h-full w-full items-start gap-2 px-2 ${mine ? 'flex-row-reverse' : 'flex-row'}`}
    >
      <span className="h-10 w-10 shrink-0 rounded-full bg-soft-blue" />
      <span
        className={`mt-5 mb-5 w-3/5 self-stretch rounded-2xl ${mine ? 'bg-primary/25' : 'bg-soft-blue'}`}
      />
    </div>
  );
}
