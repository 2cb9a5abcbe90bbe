/**
 * The app locale is set when the app itself starts (the last step of start-up); until then it is
 * unset, which is why the first configuration of the shared client sends "Language: en".
 */
let current: string | null = null;

export function appLanguage(): string | null {
  return current;
}

export function setAppLanguage(code: string | null): void {
  current = code;
}
