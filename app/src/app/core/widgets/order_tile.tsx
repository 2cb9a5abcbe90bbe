interface OrderTileProps {
  label: string;
  value: string;
}

/** A label–value row of the transfer and debt cards. */
export function OrderTile({ label, value }: OrderTileProps) {
  return (
    <div className="mb-5 flex w-full min-w-0 items-start gap-2 text-base font-normal text-black">
      <span className="max-w-1/2 shrink-0 break-words">{label}</span>
      {/* Isolated so that amounts, dates and "100 USD" pairs keep their order beside Arabic. */}
      <span className="line-clamp-3 min-w-0 flex-1 text-end break-words">
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}
