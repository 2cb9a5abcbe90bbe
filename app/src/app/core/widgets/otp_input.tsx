import { OTPInput, type SlotProps } from 'input-otp';

interface OtpInputProps {
  value: string;
  onChange: (text: string) => void;
  /** Number of boxes. */
  length?: number;
  /** While false the entry takes no input. */
  enabled?: boolean;
  /** The accessible name of the entry. */
  label?: string;
}

/** Entered characters are drawn bold and green. */
const codeColor = '#2E7D32';

function CodeBox({ char, isActive, hasFakeCaret }: SlotProps) {
  return (
    <div
      data-otp-box=""
      className={`relative flex h-14 max-w-14 min-w-0 flex-1 items-center justify-center rounded-[10px] border-2 bg-white font-sans text-2xl font-bold tabular-nums ${
        isActive ? 'border-primary' : 'border-field-border'
      }`}
      style={{ color: codeColor }}
    >
      {char}
      {hasFakeCaret && <span className="absolute h-7 w-0.5 animate-pulse bg-primary" aria-hidden="true" />}
    </div>
  );
}

/**
 * A code entry drawn as separate boxes, one character each. One real input sits under the boxes,
 * so the phone offers its numeric keyboard and the code it received by message. The boxes run
 * left to right whatever the page direction, the way a code is read out.
 */
export function OtpInput({ value, onChange, length = 6, enabled = true, label }: OtpInputProps) {
  return (
    <div dir="ltr" className="w-full">
      <OTPInput
        value={value}
        onChange={onChange}
        maxLength={length}
        disabled={!enabled}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        dir="ltr"
        pushPasswordManagerStrategy="none"
        containerClassName={`w-full ${enabled ? '' : 'opacity-60'}`}
        render={({ slots }) => (
          <div className="flex w-full justify-center gap-2">
            {slots.map((slot, index) => (
              // The boxes are fixed in number and order, so their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <CodeBox key={index} {...slot} />
            ))}
          </div>
        )}
      />
    </div>
  );
}
