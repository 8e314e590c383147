// Request budgets of the routes a stranger can reach without a token. Codes are six digits:
// what keeps them from being guessed is how few codes and guesses anyone gets.
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const limits = {
  /** e-mail codes sent to one address */
  codesPerAddress: { max: 5, timeWindow: HOUR },
  /** e-mail code requests from one client (IP address) */
  codesPerClient: { max: 20, timeWindow: HOUR },
  /** registration and reset attempts from one client, each route on its own */
  attemptsPerClient: { max: 30, timeWindow: 10 * MINUTE },
  /** practice sign-ins, and their exchange for a token, from one client, each route on its own */
  signInsPerClient: { max: 30, timeWindow: MINUTE },
  /** voice uploads of one account, counted from the voices table */
  voicesPerAccount: { max: 10, timeWindow: MINUTE },
} as const;

export const TOO_MANY = '请求过于频繁，请稍后再试';

/** The route's error for a spent budget; the error handler turns it into the envelope. */
export function tooMany(_req: unknown, context: { statusCode: number }): Error {
  return Object.assign(new Error(TOO_MANY), { statusCode: context.statusCode });
}
