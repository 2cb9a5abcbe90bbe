import { cardStateTexts, type ProposedValue } from './card_state';

/**
 * The values a waiting edit would change, each beside the value in force now. Both offices see
 * them: the receiving one to decide, the sending one to know what it asked.
 */
export function ProposedValues({ values }: { values: readonly ProposedValue[] }) {
  return (
    <section
      aria-label={cardStateTexts.proposedTitle}
      className="mt-1 mb-3 flex flex-col gap-2 border-t border-black/10 pt-3"
    >
      <h3 className="m-0 text-base font-bold text-black">{cardStateTexts.proposedTitle}</h3>
      <dl className="m-0 flex flex-col gap-2">
        {values.map(({ label, current, proposed }) => (
          <div
            key={label}
            className="flex w-full min-w-0 items-start gap-2 text-base text-black large-text:flex-col large-text:gap-0"
          >
            <dt className="max-w-1/2 shrink-0 break-words large-text:max-w-full">{label}</dt>
            <dd className="m-0 flex min-w-0 flex-1 flex-col items-end text-end break-words large-text:self-stretch">
              <span className="max-w-full">
                {cardStateTexts.current} <bdi>{current}</bdi>
              </span>
              <span className="max-w-full font-bold">
                {cardStateTexts.proposed} <bdi>{proposed}</bdi>
              </span>
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
