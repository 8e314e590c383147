// Accounts, sign-in tokens, the e-mail outbox, progress, owned skills and voice records.
import type { Db } from './db';
import { FULL_HP, type GameStore, type Progress, STARTING_GOLD, type User } from './progress';
import { randomId, randomSecret, sameText, sha256, sixDigits } from './secrets';
import {
  checkedSkillCodes,
  type SkillRecord,
  skillCatalogue,
  skillDef,
  skillRecord,
  starterSkills,
} from './skillCatalogue';

export interface Credentials {
  openId: string;
  accessToken: string;
  macKey: string;
}

/** wrong guesses that kill a live e-mail code */
export const MAX_CODE_GUESSES = 5;
const CODE_REFUSAL = '验证码错误或已过期';

export type CodePurpose = 'register' | 'reset';

export interface StoreTimes {
  tokenTtl: number;
  credentialTtl: number;
  emailCodeTtl: number;
  now?: () => number;
  /** what a new player owns instead of the usual starter set */
  starterSkills?: readonly string[];
}

export type { GameStore, Progress, User } from './progress';
export { FULL_HP, MAX_LEVEL, STARTING_GOLD } from './progress';

export class Store implements GameStore {
  private readonly now: () => number;
  private readonly starters: readonly string[];
  private readonly q;
  /** live codes a right guess holds while its password is hashed, with how many hold each */
  private readonly heldCodes = new Map<number, number>();

  constructor(
    readonly db: Db,
    private readonly times: StoreTimes,
  ) {
    this.now = times.now ?? Date.now;
    this.starters = checkedSkillCodes(times.starterSkills ?? starterSkills);
    this.q = {
      userById: db.prepare<[string], User>('SELECT id, nickname, level, hp, gold FROM users WHERE id = ?'),
      insertUser: db.prepare(
        'INSERT INTO users (id, nickname, account, email, password_hash, level, hp, gold, created_at) VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?)',
      ),
      saveProgress: db.prepare('UPDATE users SET level = ?, hp = ?, gold = ? WHERE id = ?'),
      userByAccount: db.prepare<[string], { id: string }>('SELECT id FROM users WHERE account = ?'),
      userByEmail: db.prepare<[string], { id: string; password_hash: string | null }>(
        'SELECT id, password_hash FROM users WHERE email = ?',
      ),
      setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
      passwordOf: db.prepare<[string], { password_hash: string | null }>(
        'SELECT password_hash FROM users WHERE account = ?',
      ),
      insertCredentials: db.prepare(
        'INSERT INTO credentials (open_id, access_token, mac_key, nickname, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      credentials: db.prepare<
        [string],
        {
          access_token: string;
          mac_key: string;
          nickname: string;
          expires_at: number;
          user_id: string | null;
        }
      >('SELECT access_token, mac_key, nickname, expires_at, user_id FROM credentials WHERE open_id = ?'),
      bindCredentials: db.prepare('UPDATE credentials SET user_id = ? WHERE open_id = ?'),
      dropExpiredCredentials: db.prepare('DELETE FROM credentials WHERE expires_at <= ?'),
      insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      token: db.prepare<[string], { user_id: string; expires_at: number }>(
        'SELECT user_id, expires_at FROM tokens WHERE token_hash = ?',
      ),
      dropExpiredTokens: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
      replaceCodes: db.prepare('UPDATE outbox SET used = 1 WHERE email = ? AND purpose = ? AND used = 0'),
      insertCode: db.prepare(
        'INSERT INTO outbox (email, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      liveCode: db.prepare<[string, string, number], { id: number; code: string; wrong_guesses: number }>(
        'SELECT id, code, wrong_guesses FROM outbox WHERE email = ? AND purpose = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
      ),
      wrongGuess: db.prepare('UPDATE outbox SET wrong_guesses = wrong_guesses + 1, used = ? WHERE id = ?'),
      useCode: db.prepare('UPDATE outbox SET used = 1 WHERE id = ?'),
      killGuessed: db.prepare('UPDATE outbox SET used = 1 WHERE wrong_guesses >= ? AND id = ?'),
      codesSince: db.prepare<[string, number], { sent: number; oldest: number | null }>(
        'SELECT COUNT(*) AS sent, MIN(created_at) AS oldest FROM outbox WHERE email = ? AND created_at > ?',
      ),
      outbox: db.prepare<
        [string],
        { code: string; purpose: CodePurpose; created_at: number; expires_at: number; used: number }
      >('SELECT code, purpose, created_at, expires_at, used FROM outbox WHERE email = ? ORDER BY id'),
      ownSkill: db.prepare(
        'INSERT OR IGNORE INTO owned_skills (user_id, code, is_new, acquired_at) VALUES (?, ?, ?, ?)',
      ),
      ownedSkills: db.prepare<[string], { code: string; is_new: number }>(
        'SELECT code, is_new FROM owned_skills WHERE user_id = ? ORDER BY acquired_at, code',
      ),
      newSkill: db.prepare<[string], { code: string }>(
        'SELECT code FROM owned_skills WHERE user_id = ? AND is_new = 1 ORDER BY acquired_at, code LIMIT 1',
      ),
      disownSkill: db.prepare('DELETE FROM owned_skills WHERE user_id = ? AND code = ?'),
      readSkill: db.prepare('UPDATE owned_skills SET is_new = 0 WHERE user_id = ? AND code = ?'),
      insertVoice: db.prepare('INSERT INTO voices (id, user_id, size, created_at) VALUES (?, ?, ?, ?)'),
      voice: db.prepare<[string], { id: string }>('SELECT id FROM voices WHERE id = ?'),
      voicesSince: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM voices WHERE user_id = ? AND created_at > ?',
      ),
      voicesOfUntil: db.prepare<[string, number], { id: string }>(
        'SELECT id FROM voices WHERE user_id = ? AND created_at <= ?',
      ),
      voicesUntil: db.prepare<[number], { id: string }>('SELECT id FROM voices WHERE created_at <= ?'),
      dropVoice: db.prepare('DELETE FROM voices WHERE id = ?'),
      voiceOwner: db.prepare<[string], { user_id: string }>('SELECT user_id FROM voices WHERE id = ?'),
    };
  }

  user(id: string): User | undefined {
    return this.q.userById.get(id);
  }

  private createUser(
    nickname: string,
    login?: { account: string; email: string; passwordHash: string },
  ): User {
    const id = randomId('u');
    const at = this.now();
    this.db.transaction(() => {
      this.q.insertUser.run(
        id,
        nickname,
        login?.account ?? null,
        login?.email ?? null,
        login?.passwordHash ?? null,
        FULL_HP,
        STARTING_GOLD,
        at,
      );
      for (const code of this.starters) this.q.ownSkill.run(id, code, 0, at);
    })();
    return this.user(id)!;
  }

  saveProgress(userId: string, p: Progress): void {
    this.q.saveProgress.run(p.level, p.hp, p.gold, userId);
  }

  // --- practice sign-in and tokens

  issueCredentials(nickname: string): Credentials {
    const c = { openId: randomSecret(12), accessToken: randomSecret(), macKey: randomSecret(16) };
    // spent ones are no use to anyone: they go as new ones are made, as tokens do
    this.q.dropExpiredCredentials.run(this.now());
    this.q.insertCredentials.run(
      c.openId,
      c.accessToken,
      c.macKey,
      nickname,
      this.now() + this.times.credentialTtl,
    );
    return c;
  }

  /** Turns credentials from the practice sign-in into a token; undefined when they do not match. */
  signInThird(c: Credentials): { token: string; userId: string } | undefined {
    const row = this.q.credentials.get(c.openId);
    if (!row || row.expires_at <= this.now()) return undefined;
    if (!sameText(row.access_token, c.accessToken) || !sameText(row.mac_key, c.macKey)) return undefined;
    let userId = row.user_id;
    if (!userId) {
      userId = this.createUser(row.nickname).id;
      this.q.bindCredentials.run(userId, c.openId);
    }
    return { token: this.createToken(userId), userId };
  }

  createToken(userId: string): string {
    const token = randomSecret();
    this.q.dropExpiredTokens.run(this.now());
    this.q.insertToken.run(sha256(token), userId, this.now() + this.times.tokenTtl);
    return token;
  }

  /** The user a token belongs to, if it is known and not expired. */
  userForToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const row = this.q.token.get(sha256(token));
    if (!row || row.expires_at <= this.now()) return undefined;
    return this.user(row.user_id);
  }

  // --- registration and reset

  /**
   * A new code for the address, replacing any live one: one live code per address and purpose.
   * The purpose follows from the address: a known one can only reset, a new one only register.
   */
  sendEmailCode(email: string): string {
    const purpose: CodePurpose = this.q.userByEmail.get(email) ? 'reset' : 'register';
    const code = sixDigits();
    const at = this.now();
    this.db.transaction(() => {
      this.q.replaceCodes.run(email, purpose);
      this.q.insertCode.run(email, purpose, code, at, at + this.times.emailCodeTtl);
    })();
    return code;
  }

  /**
   * A new code for the address unless `max` were sent to it within `window` ms: counted from the
   * outbox itself, so no number of other addresses can make the server forget them. Returns the
   * code, or the seconds until the oldest of those codes leaves the window.
   */
  sendEmailCodeWithin(email: string, max: number, window: number): { code: string } | { retryAfter: number } {
    const now = this.now();
    const { sent, oldest } = this.q.codesSince.get(email, now - window)!;
    if (sent >= max) return { retryAfter: Math.max(1, Math.ceil(((oldest ?? now) + window - now) / 1000)) };
    return { code: this.sendEmailCode(email) };
  }

  /** Codes sent to an address, oldest first: there is no mail server, so tests read them here. */
  outbox(email: string) {
    return this.q.outbox.all(email);
  }

  /**
   * Checks a code without spending it; a wrong guess counts against the live code, which dies
   * after MAX_CODE_GUESSES of them. A right code is held for the caller until `release`: wrong
   * guesses meanwhile (while its password is hashed) still count and refuse every later check,
   * but cannot take the code from under the one who knew it.
   */
  holdCode(email: string, purpose: CodePurpose, code: string): { refusal?: string; release: () => void } {
    const row = this.q.liveCode.get(email, purpose, this.now());
    if (!row || row.wrong_guesses >= MAX_CODE_GUESSES) return { refusal: CODE_REFUSAL, release: () => {} };
    if (!sameText(row.code, code)) {
      const dead = row.wrong_guesses + 1 >= MAX_CODE_GUESSES && !this.heldCodes.has(row.id);
      this.q.wrongGuess.run(dead ? 1 : 0, row.id);
      return { refusal: CODE_REFUSAL, release: () => {} };
    }
    this.heldCodes.set(row.id, (this.heldCodes.get(row.id) ?? 0) + 1);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        const holders = (this.heldCodes.get(row.id) ?? 1) - 1;
        if (holders > 0) return void this.heldCodes.set(row.id, holders);
        this.heldCodes.delete(row.id);
        // guessed to death while it was held and not spent after all: it dies now
        this.q.killGuessed.run(MAX_CODE_GUESSES, row.id);
      },
    };
  }

  private takeCode(email: string, purpose: CodePurpose, code: string): boolean {
    const row = this.q.liveCode.get(email, purpose, this.now());
    if (!row || !sameText(row.code, code)) return false;
    // a code guessed to death is spent only by whoever held it before the guesses came
    if (row.wrong_guesses >= MAX_CODE_GUESSES && !this.heldCodes.has(row.id)) return false;
    this.q.useCode.run(row.id);
    return true;
  }

  /** Why an account cannot be made with this name and address, if it cannot. */
  registrationRefusal(account: string, email: string): string | undefined {
    if (this.q.userByAccount.get(account)) return '账号已存在';
    if (this.q.userByEmail.get(email)) return '该邮箱已注册';
    return undefined;
  }

  /**
   * Spends the code and makes the account, all or nothing; returns a refusal reason, or
   * undefined when the account was made. Callers hold the code first, before hashing.
   */
  register(r: { email: string; account: string; passwordHash: string; nickname: string; vscode: string }) {
    return this.db.transaction(() => {
      const taken = this.registrationRefusal(r.account, r.email);
      if (taken) return taken;
      if (!this.takeCode(r.email, 'register', r.vscode)) return CODE_REFUSAL;
      this.createUser(r.nickname, { account: r.account, email: r.email, passwordHash: r.passwordHash });
      return undefined;
    })();
  }

  resetRefusal(email: string): string | undefined {
    return this.q.userByEmail.get(email) ? undefined : '该邮箱未注册';
  }

  resetPassword(email: string, vscode: string, passwordHash: string): string | undefined {
    return this.db.transaction(() => {
      const user = this.q.userByEmail.get(email);
      if (!user) return '该邮箱未注册';
      if (!this.takeCode(email, 'reset', vscode)) return CODE_REFUSAL;
      this.q.setPassword.run(passwordHash, user.id);
      return undefined;
    })();
  }

  passwordHashOf(account: string): string | undefined {
    return this.q.passwordOf.get(account)?.password_hash ?? undefined;
  }

  // --- skills

  ownedSkills(userId: string): SkillRecord[] {
    const out: SkillRecord[] = [];
    for (const row of this.q.ownedSkills.all(userId)) {
      const def = skillDef(row.code);
      // a King's skill unlocked by an older server is not the player's to bring
      if (def?.ownable) out.push(skillRecord(def, `${userId}-${row.code}`, 4));
    }
    return out;
  }

  /** The skills a collection can hold: the King's come with the crown, never into it. */
  catalogueSize(): number {
    return skillCatalogue.filter((d) => d.ownable).length;
  }

  newSkill(userId: string): SkillRecord | undefined {
    const row = this.q.newSkill.get(userId);
    const def = row && skillDef(row.code);
    return def ? skillRecord(def, `${userId}-${def.code}`, 5) : undefined;
  }

  /** A skill bought during a match joins the collection (already owned: nothing changes). */
  ownSkill(userId: string, code: string): void {
    if (skillDef(code)?.ownable) this.q.ownSkill.run(userId, code, 0, this.now());
  }

  /** A sold skill leaves the collection. */
  disownSkill(userId: string, code: string): void {
    this.q.disownSkill.run(userId, code);
  }

  markSkillsRead(userId: string, codes: string[]): void {
    for (const code of codes) this.q.readSkill.run(userId, code);
  }

  /**
   * Unlocks one skill the player can own and does not own yet (never the King's, which come
   * with the crown); returns it, or undefined when all are owned.
   */
  unlockSkill(userId: string, pick: () => number): string | undefined {
    const owned = new Set(this.q.ownedSkills.all(userId).map((r) => r.code));
    const left = skillCatalogue.filter((s) => s.ownable && !owned.has(s.code));
    if (left.length === 0) return undefined;
    const def = left[Math.floor(pick() * left.length) % left.length];
    this.q.ownSkill.run(userId, def.code, 1, this.now());
    return def.code;
  }

  // --- voices

  addVoice(id: string, userId: string, size: number): void {
    this.q.insertVoice.run(id, userId, size, this.now());
  }

  hasVoice(id: string): boolean {
    return this.q.voice.get(id) !== undefined;
  }

  /** How many voices the user uploaded within the last `window` ms. */
  voicesWithin(userId: string, window: number): number {
    return this.q.voicesSince.get(userId, this.now() - window)!.n;
  }

  /** Ids of the voices uploaded up to `until`: every one, or only these users' ones. */
  voicesUntil(until: number, userIds?: readonly string[]): string[] {
    if (!userIds) return this.q.voicesUntil.all(until).map((r) => r.id);
    return userIds.flatMap((u) => this.q.voicesOfUntil.all(u, until).map((r) => r.id));
  }

  dropVoice(id: string): void {
    this.q.dropVoice.run(id);
  }

  voiceOwner(voiceId: string): string | undefined {
    return this.q.voiceOwner.get(voiceId)?.user_id;
  }
}
