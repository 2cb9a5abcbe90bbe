/** Rate limit of every sign-in and recovery route: RATE_LIMIT_MAX per minute and address. */
export const attemptLimit = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });

const text = { type: 'string', minLength: 1, maxLength: 200 } as const;

export const loginBody = {
  type: 'object',
  required: ['email', 'password'],
  properties: { email: text, password: text, fcm: { type: ['string', 'null'], maxLength: 4096 } },
} as const;

export const identifierBody = {
  type: 'object',
  required: ['email'],
  properties: { email: text },
} as const;

export const verifyBody = {
  type: 'object',
  required: ['email', 'otp'],
  properties: { email: text, otp: { type: 'string', minLength: 1, maxLength: 20 } },
} as const;

export const resetBody = {
  type: 'object',
  required: ['email', 'password'],
  // The ticket is checked by the route, so that its absence answers the same message as a wrong one.
  properties: {
    email: text,
    password: { type: 'string', minLength: 6, maxLength: 200 },
    reset_ticket: { type: 'string', maxLength: 200 },
  },
} as const;
