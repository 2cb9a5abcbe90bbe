interface OrderTileProps {
  label: string;
  value: string;
}

/** A label–value row of the transfer and debt cards. */
export function OrderTile({ label, value }: OrderTileProps) {
  return (
    // With text set large, half a card's width holds a word or two: the value goes under its label.
    <div className="mb-5 flex w-full min-w-0 items-start gap-2 text-base font-normal text-black large-text:flex-col large-text:gap-0">
      <span className="max-w-1/2 shrink-0 break-words large-text:max-w-full">{label}</span>
      {/* Isolated so that amounts, dates and "100 USD" pairs keep their order beside Arabic. */}
      <span className="line-clamp-3 min-w-0 flex-1 text-end break-words large-text:self-stretch">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
