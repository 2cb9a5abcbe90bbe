import { isJsonObject } from '../../../data/models/json_read';

/**
 * The one-time ticket the service hands out once a recovery code checks out; the reset must carry
 * it, so that knowing the e-mail address alone never lets anyone set the password. It stays in
 * memory only, for the identifier it was issued to, and is used once.
 */
class RecoveryTickets {
  private readonly tickets = new Map<string, string>();

  /**
   * Keeps the ticket of a verify answer. The check itself succeeded whatever the body holds, so a
   * body without one keeps nothing (the reset then reports the service's own refusal).
   */
  keepFrom(identifier: string, answer: unknown): void {
    const ticket = isJsonObject(answer) ? answer.reset_ticket : undefined;
    if (typeof ticket === 'string') this.tickets.set(identifier, ticket);
    else this.tickets.delete(identifier);
  }

  ticketFor(identifier: string): string | undefined {
    return this.tickets.get(identifier);
  }

  forget(identifier: string): void {
    this.tickets.delete(identifier);
  }
}

export const recoveryTickets = new RecoveryTickets();
