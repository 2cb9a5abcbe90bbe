import type { ReactNode } from 'react';

/** A form part under its bold label, which names the control `htmlFor` points at. */
export function LabeledField({
  label,
  htmlFor,
  children,
}: {
  label: string;
  htmlFor: string;
  children: ReactNode;
}) {
  return (
    <div className="flex w-full min-w-0 flex-col gap-2">
      <label htmlFor={htmlFor} className="text-base font-bold text-black">
        {label}
      </label>
      {children}
    </div>
  );
}
