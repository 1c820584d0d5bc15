import { randomBytes, randomUUID } from 'node:crypto';
import { cataloguePictures } from './catalogue';
import type { Account, MeasurementRecord, Member, RecordKind, Seed } from './model';

export interface Session {
  token: string;
  refreshToken: string;
  accountId: string;
  jti: string;
  openedAt: number;
}

export interface EmailCode {
  email: string;
  /** 1 registration, 2 password reset. */
  type: number;
  code: string;
  language: string;
  sentAt: number;
  used: boolean;
}

export interface StoredFile {
  key: string;
  hash: string;
  data: Buffer;
  mimeType: string;
  fname: string;
  putAt: number;
}

export interface ObjectStorageKeys {
  accessKey: string;
  secretKey: string;
  bucket: string;
}

/** Lowest id handed out when the seed holds none above it. */
const FIRST_NEW_ID = 1_800_000_000_000_000_001n;

/** Everything the stand-in knows, in memory; one per server and replaced whole by a reset. */
export class Store {
  readonly sessions = new Map<string, Session>();
  readonly emails: EmailCode[] = [];
  readonly files = new Map<string, StoredFile>();
  /**
   * The secret is drawn anew for each store, 20 random bytes as 40 hex digits, so a value read
   * before a reset no longer matches after it.
   */
  readonly storage: ObjectStorageKeys = {
    accessKey: 'stand-in-access-key',
    secretKey: randomBytes(20).toString('hex'),
    bucket: 'korvel-files',
  };
  private nextId: bigint;

  constructor(
    readonly data: Seed,
    readonly clientId: string,
    readonly clientSecret: string,
  ) {
    // Starting one above the highest seeded id keeps new ids from colliding with seeded ones.
    this.nextId = highestId(data) + 1n;
    for (const picture of cataloguePictures()) {
      this.files.set(picture.key, {
        key: picture.key,
        hash: picture.key,
        data: Buffer.from(picture.svg),
        mimeType: 'image/svg+xml',
        fname: picture.key,
        putAt: 0,
      });
    }
  }

  newId(): string {
    const id = this.nextId;
    this.nextId += 1n;
    return id.toString();
  }

  account(id: string): Account | undefined {
    return this.data.accounts.find((account) => account.id === id);
  }

  /**
   * Ignores case, and outer spaces in the argument only; a stored address must itself have none to
   * be found.
   */
  accountByEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.accounts.find((account) => account.email.toLowerCase() === wanted);
  }

  /**
   * filter yields a new array, so sorting it leaves the seed's own order alone.
   */
  membersOf(accountId: string): Member[] {
    return this.data.members
      .filter((member) => member.accountId === accountId)
      .sort((a, b) => a.memberNumber - b.memberNumber);
  }

  /**
   * Both ids must match, so another account's member looks the same as an unknown one; ownMember
   * relies on this to refuse access.
   */
  memberOf(accountId: string, memberUserId: string): Member | undefined {
    return this.data.members.find(
      (member) => member.accountId === accountId && member.memberUserId === memberUserId,
    );
  }

  /** A member's records of one kind, oldest first. */
  recordsOf<K extends RecordKind>(memberUserId: string, kind: K): Extract<MeasurementRecord, { kind: K }>[] {
    // Records with equal times fall back to id order, which keeps the result stable whatever their
    // order in the seed.
    return this.data.records
      .filter(
        (r): r is Extract<MeasurementRecord, { kind: K }> =>
          r.kind === kind && r.memberUserId === memberUserId,
      )
      .sort((a, b) => a.time - b.time || compareIds(a.id, b.id));
  }

  record(id: string): MeasurementRecord | undefined {
    return this.data.records.find((r) => r.id === id);
  }

  /**
   * Puts a new array in place, so a reference to data.records taken earlier still holds the
   * removed record.
   */
  removeRecord(id: string): void {
    this.data.records = this.data.records.filter((r) => r.id !== id);
  }

  openSession(accountId: string, now: number): Session {
    const session = {
      token: randomUUID(),
      refreshToken: randomUUID(),
      accountId,
      jti: randomUUID(),
      openedAt: now,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /**
   * Deleting the current entry while iterating a Map is well defined, so no copy of the keys is
   * needed.
   */
  endSessionsOf(accountId: string): void {
    for (const [token, session] of this.sessions) {
      if (session.accountId === accountId) this.sessions.delete(token);
    }
  }
}

/** Ids are decimal texts; compared as numbers so that "10" follows "9". */
export function compareIds(a: string, b: string): number {
  const x = toBig(a);
  const y = toBig(b);
  // Unless both are decimal, the pair is compared as text.
  if (x !== undefined && y !== undefined) return x < y ? -1 : x > y ? 1 : 0;
  return a.localeCompare(b);
}

function toBig(text: string): bigint | undefined {
  return /^\d+$/.test(text) ? BigInt(text) : undefined;
}

function highestId(seed: Seed): bigint {
  const ids = [
    ...seed.accounts.map((a) => a.id),
    ...seed.members.map((m) => m.memberUserId),
    ...seed.records.map((r) => r.id),
  ];
  // The start value is a floor: an empty seed, or one with only lower ids, makes FIRST_NEW_ID the
  // first id handed out. Ids that are not decimal are passed over.
  return ids.reduce((top, id) => {
    const value = toBig(id);
    return value !== undefined && value >= top ? value : top;
  }, FIRST_NEW_ID - 1n);
}
