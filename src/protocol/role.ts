// Role codes as the server names them, with what the table shows for each.

export const Role = {
  King: 'king',
  Guard: 'guard',
  People: 'people',
} as const;
export type Role = (typeof Role)[keyof typeof Role];

const names: Record<string, string> = { king: '国王', guard: '守卫', people: '百姓' };
const avatars: Record<string, string> = {
  king: 'header/king.png',
  guard: 'header/guard.png',
  people: 'header/people.png',
};

export function isRole(code: string): code is Role {
  return Object.hasOwn(names, code);
}

/** The name shown for a role code; "未知" for anything else. */
export function roleName(code: string): string {
  return isRole(code) ? names[code] : '未知';
}

/** The avatar image of an opponent with this role; unknown roles look like people. */
export function roleAvatar(code: string): string {
  return isRole(code) ? avatars[code] : avatars.people;
}
