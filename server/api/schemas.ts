// Body and parameter schemas: strings only, bounded, no extra keys needed.
const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/**
 * A property left out of `required` may be missing, but is still checked when it is sent. Keys
 * outside `props` are not refused, because additionalProperties is not set.
 */
function object(props: Record<string, unknown>, required: string[]) {
  return { type: 'object', properties: props, required } as const;
}

export const thirdLoginBody = object(
  { openId: text(200, 1), accessToken: text(200, 1), macKey: text(200, 1), system: text(40) },
  ['openId', 'accessToken', 'macKey'],
);

/**
 * Only lengths are checked here: 'abc' passes as an e-mail address.
 */
export const registerBody = object(
  {
    email: text(254, 3),
    account: text(32, 1),
    password: text(128, 1),
    nickname: text(32, 1),
    vscode: text(12, 1),
    system: text(40),
  },
  ['email', 'account', 'password', 'nickname', 'vscode'],
);

export const emailQuery = object({ email: text(254, 3) }, ['email']);

export const resetBody = object({ email: text(254, 3), vscode: text(12, 1), password: text(128, 1) }, [
  'email',
  'vscode',
  'password',
]);

/**
 * Sizes arrive as path text, so they are bounded as strings; the route decides which values count.
 */
export const roomSizeParams = object({ groupCode: text(32, 1), size: text(2, 1) }, ['groupCode', 'size']);
export const joinParams = object({ groupCode: text(32, 1), roomNo: text(12, 1) }, ['groupCode', 'roomNo']);
export const checkParams = object({ groupCode: text(32, 1), roomSize: text(2, 1) }, [
  'groupCode',
  'roomSize',
]);

/**
 * An empty list passes, since there is no minItems, and so do repeated codes.
 */
export const skillReadBody = object({ codes: { type: 'array', maxItems: 64, items: text(8, 1) } }, ['codes']);

/**
 * A nickname of blanks meets the minimum of 1, so the route has to trim it and test again.
 */
export const signinBody = object({ nickname: text(16, 1) }, ['nickname']);
