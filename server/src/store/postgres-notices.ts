// Notices of list changes between instances on one PostgreSQL: every transaction that can change a top list
// sends a NOTIFY on one channel, delivered at its commit; each instance keeps one connection that listens.
import pg from 'pg';
import { newId } from '../ids.js';
import { ListChangeHub } from './list-changes.js';
import { GAMES, type GameName, type ListChangeListener, type ListChanges } from './types.js';

export const LIST_CHANNEL = 'jollyvat_lists';

// A connection that stops answering without closing (a lost network path) is given up after this long:
// it bounds how long an instance can miss notices without knowing.
const HEARTBEAT_MS = 1000;
const RETRY_MS = [50, 100, 250, 500, 1000, 2000];

export class ListNotices implements ListChanges {
  live = false;
  // An instance's store tells of its own changes itself as they commit; its own notices, which come back later, are skipped.
  private readonly sender = newId();

  /** An UPDATE of list_versions that also tells of each game it changed, at commit: one row per game, with its `game`. */
  notifying(update: string): string {
    return `WITH changed AS (${update} RETURNING game) SELECT game, ${this.notice('game')} FROM changed`;
  }

  /** The call that tells, at commit, that the list of the game named by the SQL expression `game` changed. */
  notice(game: string): string {
    return `pg_notify('${LIST_CHANNEL}', ${game} || ' ${this.sender}')`;
  }
  private client: pg.Client | null = null;
  private readonly listeners = new ListChangeHub();
  private retries = 0;
  private retryTimer: NodeJS.Timeout | undefined;
  private heartbeatTimer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(private readonly connectionString: string) {}

  subscribe(listener: ListChangeListener): () => void {
    return this.listeners.subscribe(listener);
  }

  /** Resolves after the first try to connect; until the channel is up, answers check the version instead. */
  start(): Promise<void> {
    return this.connect();
  }

  private async connect() {
    const client = new pg.Client({ connectionString: this.connectionString, application_name: 'jollyvat lists', keepAlive: true });
    this.client = client;
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (notice) => {
      const [list, sender] = notice.payload?.split(' ') ?? [];
      if (notice.channel !== LIST_CHANNEL || sender === this.sender) return;
      if (GAMES.includes(list as GameName)) this.listeners.tell(list as GameName);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${LIST_CHANNEL}`);
    } catch {
      this.lost(client);
      return;
    }
    if (this.client !== client) return;
    this.retries = 0;
    // Writes made while no one listened were never told: every list is dropped before notices count again.
    this.listeners.tell(null);
    this.live = true;
    this.heartbeat(client);
  }

  private heartbeat(client: pg.Client) {
    this.heartbeatTimer = setTimeout(() => {
      const timeout = setTimeout(() => this.lost(client), HEARTBEAT_MS);
      client.query('SELECT 1').then(
        () => {
          clearTimeout(timeout);
          if (this.client === client) this.heartbeat(client);
        },
        () => {
          clearTimeout(timeout);
          this.lost(client);
        },
      );
    }, HEARTBEAT_MS);
    this.heartbeatTimer.unref();
  }

  private lost(client: pg.Client) {
    if (this.client !== client) return;
    this.client = null;
    this.live = false;
    clearTimeout(this.heartbeatTimer);
    client.removeAllListeners('notification');
    client.on('error', () => undefined);
    client.end().catch(() => undefined);
    if (this.closed) return;
    this.retryTimer = setTimeout(() => void this.connect(), RETRY_MS[Math.min(this.retries++, RETRY_MS.length - 1)]);
    this.retryTimer.unref();
  }

  async close() {
    this.closed = true;
    this.live = false;
    clearTimeout(this.retryTimer);
    clearTimeout(this.heartbeatTimer);
    const client = this.client;
    this.client = null;
    if (client) {
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
    }
  }
}
