import type { ReactNode } from 'react';

/**
 * Puts a screen's fields in a real form, so the browser's password manager can see (and offer
 * to save) the address and password they hold. Submitting it does nothing of itself: each field's
 * Enter and the screen's button start the operation, so one press never runs it twice.
 */
export function FieldsForm({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <form noValidate onSubmit={(event) => event.preventDefault()} className={className}>
      {children}
    </form>
  );
}
