const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The recording bar's time: minutes ":" seconds "." hundredths, each at least two digits.
 * Minutes go on past 60.
 */
export function formatRecordingTime(elapsedMs: number): string {
  const hundredths = Math.floor(Math.max(0, elapsedMs) / 10);
  const minutes = Math.floor(hundredths / 6000);
  const seconds = Math.floor(hundredths / 100) % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}.${twoDigits(hundredths % 100)}`;
}
