// All state of one running stand-in: seed data, the editable schedule, sessions and injected failures.
import { randomBytes } from 'node:crypto';
import { bareMemberId, eventMemberId, timeSeconds, type EventJson } from './eventJson';
import { verifyPassword } from './passwords';
import { createSeed, type Base, type Member, type Seed, type SeedOptions } from './seed';

/** A status to answer with, or no answer at all until the stand-in closes. */
export type InjectedFailure = number | 'hang';

export interface Session {
  readonly token: string;
  readonly memberId: string;
  readonly expiresAt: Date;
}

export interface StoreOptions {
  readonly now: () => Date;
  readonly sessionLifetimeSeconds: number;
  readonly seed?: SeedOptions;
}

export class StandinStore {
  private seed: Seed;
  private events: EventJson[];
  private readonly sessions = new Map<string, Session>();
  private readonly failures = new Map<string, InjectedFailure[]>();
  private loginRefusals: string[] = [];

  constructor(private readonly options: StoreOptions) {
    this.seed = createSeed(options.now(), options.seed);
    this.events = [...this.seed.events];
  }

  get bases(): readonly Base[] {
    return this.seed.bases;
  }

  get members(): readonly Member[] {
    return this.seed.members;
  }

  get schedule(): readonly EventJson[] {
    return this.events;
  }

  /** Restores the seed as of the clock's today and drops every session and injected failure. */
  reset(): void {
    this.seed = createSeed(this.options.now(), this.options.seed);
    this.events = [...this.seed.events];
    this.sessions.clear();
    this.failures.clear();
    this.loginRefusals = [];
  }

  async signIn(username: string, password: string): Promise<Session | undefined> {
    const member = this.seed.members.find((candidate) => candidate.username === username);
    if (member === undefined || !(await verifyPassword(password, member.password))) return undefined;
    const expiresAt = new Date(this.options.now().getTime() + this.options.sessionLifetimeSeconds * 1000);
    const session: Session = { token: randomBytes(24).toString('base64url'), memberId: member.id, expiresAt };
    this.sessions.set(session.token, session);
    return session;
  }

  memberForSession(token: string | undefined): Member | undefined {
    const session = token === undefined ? undefined : this.sessions.get(token);
    if (session === undefined) return undefined;
    if (session.expiresAt.getTime() <= this.options.now().getTime()) {
      this.sessions.delete(session.token);
      return undefined;
    }
    return this.seed.members.find((member) => member.id === session.memberId);
  }

  expireSessions(): void {
    this.sessions.clear();
  }

  /** A member by username or by member id (with or without the id prefix). */
  findMember(key: string): Member | undefined {
    const id = bareMemberId(key);
    return this.seed.members.find((member) => member.username === key || member.id === id);
  }

  eventsOf(member: Member): EventJson[] {
    return this.events
      .filter((event) => eventMemberId(event) === member.id)
      .sort((a, b) => timeSeconds(a.start_unix) - timeSeconds(b.start_unix));
  }

  /** Replaces the entry with the given id by its changed form; nothing when no entry has that id. */
  updateEvent(id: string, change: (event: EventJson) => EventJson): EventJson | undefined {
    const index = this.events.findIndex((event) => event.id === id);
    const current = this.events[index];
    if (current === undefined) return undefined;
    const changed = change(current);
    this.events[index] = changed;
    return changed;
  }

  removeEvent(id: string): EventJson | undefined {
    const index = this.events.findIndex((event) => event.id === id);
    return index < 0 ? undefined : this.events.splice(index, 1)[0];
  }

  /** Adds an entry; false when its id is taken. */
  addEvent(event: EventJson): boolean {
    if (this.events.some((existing) => existing.id === event.id)) return false;
    this.events.push(event);
    return true;
  }

  failNext(path: string, failure: InjectedFailure): void {
    this.failures.set(path, [...(this.failures.get(path) ?? []), failure]);
  }

  /** The next sign-in is turned down with the message, whatever its password. */
  refuseNextLogin(message: string): void {
    this.loginRefusals.push(message);
  }

  /** The message the next sign-in must be turned down with, if a refusal was queued. */
  takeLoginRefusal(): string | undefined {
    return this.loginRefusals.shift();
  }

  /** How the next request to the path must fail, if a failure was queued for it. */
  takeFailure(path: string): InjectedFailure | undefined {
    const queued = this.failures.get(path);
    const status = queued?.shift();
    if (queued?.length === 0) this.failures.delete(path);
    return status;
  }
}
