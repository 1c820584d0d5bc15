import { compareStructural, reaction } from 'mobx';
import { StringEx } from '../../../../core/extensions/string_ex';
import { RefusalFailure } from '../../../../core/network/http_types';
import { refusalCode, SESSION_EXPIRED } from '../../../../core/network/interceptor/response_interceptors';
import type { StorageService } from '../../../../core/utils/storage_service';
import { tr } from '../../../../platform/i18n';
import { registry, Service } from '../../../../platform/registry';
import {
  type BodyMap,
  isMeasurementUploadPath,
  type MeasurementUploadPath,
  type RemoteDataSource,
} from '../../../data/data_source/remote_data_source';
import { mapCheck, mapOfCheck, textCheck } from '../../../data/model/json_check';
import type { ResultResponse } from '../../../data/model/result_response_model';
import { refreshHomeTiles } from '../home_tiles';
import type { AuthService } from './auth_service';

/** The preference under which the kept measurements lie, oldest first. */
export const UNSENT_MEASUREMENTS_KEY = 'unsent_measurements';

/** A finished measurement's upload: where it goes and what it says, its own times included. */
export interface MeasurementUpload {
  readonly path: MeasurementUploadPath;
  readonly body: BodyMap;
}

/** An upload on the phone until the service has it, under the account that measured it. */
export interface KeptMeasurement extends MeasurementUpload {
  readonly id: string;
  readonly account: string;
}

/** The signed-in session: its token changes at each login, its account says whose measurements may go. */
export interface Session {
  readonly token: string;
  readonly account: string;
}

export interface UnsentMeasurementsDependencies {
  readonly storage: StorageService;
  /** Null while no one is signed in. */
  readonly session: () => Session | null;
  /** Sends a kept upload again without a word to the person (no toast, no overlay, no page). */
  readonly resend: (upload: KeptMeasurement) => Promise<ResultResponse<unknown> | undefined>;
}

export type UploadOutcome =
  | { readonly sent: true; readonly envelope?: ResultResponse<unknown> }
  /** `refusedWith`: the service's code, when it answered and refused. */
  | { readonly sent: false; readonly id: string; readonly refusedWith?: string };

type Ending =
  | { readonly kind: 'sent'; readonly envelope: ResultResponse<unknown> }
  | { readonly kind: 'refused'; readonly code: string }
  | { readonly kind: 'unreachable' };

const keptSchema = mapOfCheck(
  { id: textCheck, account: textCheck, path: textCheck, body: mapCheck },
  (members) => members,
);

/** How a send ended: the service's success, its refusal, or no answer to go by (a silent path's empty envelope). */
async function settle(send: () => Promise<ResultResponse<unknown> | undefined>): Promise<Ending> {
  try {
    const envelope = await send();
    if (envelope?.success === true) return { kind: 'sent', envelope };
    if (envelope && (envelope.success !== undefined || envelope.code !== undefined)) {
      return { kind: 'refused', code: refusalCode(envelope) };
    }
    return { kind: 'unreachable' };
  } catch (error) {
    if (error instanceof RefusalFailure) return { kind: 'refused', code: refusalCode(error.response?.body) };
    return { kind: 'unreachable' };
  }
}

let sequence = 0;

function newId(): string {
  sequence += 1;
  return `${Date.now().toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * The finished measurements the service does not have yet. Every upload of one is kept here first, as the
 * exact request, under its account, in the platform's preference store, and forgotten only when the service
 * answers success for it. Kept ones are sent again quietly, oldest first and one at a time, from the start
 * onwards: after each login, when asked (the home page's load), and after any later successful upload.
 */
export class UnsentMeasurements extends Service {
  private entries: KeptMeasurement[] = [];
  /** Stored items this version cannot read: never sent, never dropped. */
  private unreadable: unknown[] = [];
  /** The sends under way, by measurement: a second send of one joins the first. */
  private readonly sending = new Map<string, Promise<Ending>>();
  private rounds: Promise<void> | null = null;
  private roundAsked = false;
  private started = false;

  constructor(private readonly deps: UnsentMeasurementsDependencies) {
    super();
    this.read();
  }

  static get to(): UnsentMeasurements {
    return registry.find(UnsentMeasurements);
  }

  /** Every account's, oldest first. */
  get kept(): readonly KeptMeasurement[] {
    return [...this.entries];
  }

  /**
   * Sends resume from here: the start has painted its first page, so nothing of this holds it up. A round
   * follows at once, and another after each login.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.release(
      reaction(
        () => this.deps.session(),
        (session) => {
          if (session) void this.resend();
        },
        { equals: compareStructural },
      ),
    );
    void this.resend();
  }

  /**
   * Keeps the upload, then sends it with `send` (the device page's own request, with its toasts). When that
   * does not end in the service's success, the person is told that the measurement stays on the phone.
   */
  async upload(
    upload: MeasurementUpload,
    send: () => Promise<ResultResponse<unknown> | undefined>,
  ): Promise<UploadOutcome> {
    const entry: KeptMeasurement = {
      id: newId(),
      account: this.deps.session()?.account ?? '',
      path: upload.path,
      body: upload.body,
    };
    this.entries = [...this.entries, entry];
    // Written before the request leaves: a phone that dies meanwhile still has the measurement. Under way
    // from here on, so that a round does not send it too while it is being written.
    const written = this.write();
    const ending = this.track(entry, async () => {
      await written;
      return send();
    });
    return this.outcome(entry.id, await ending);
  }

  /** A page's own "Save" again of a kept measurement; one that has gone meanwhile counts as sent. */
  async retry(id: string, send: () => Promise<ResultResponse<unknown> | undefined>): Promise<UploadOutcome> {
    const entry = this.entries.find((kept) => kept.id === id);
    const ending = this.sending.get(id) ?? (entry ? this.track(entry, send) : null);
    if (!ending) return { sent: true };
    return this.outcome(id, await ending);
  }

  /**
   * Sends the signed-in account's kept measurements, oldest first, one at a time; resolves when none is left
   * to try. Another account's are never sent. A round ends at the first that finds no service or an expired
   * session; one the service refuses for another reason waits for the next round, and the rest go on.
   */
  resend(): Promise<void> {
    if (!this.started) return Promise.resolve();
    this.roundAsked = true;
    this.rounds ??= this.runRounds().finally(() => {
      this.rounds = null;
    });
    return this.rounds;
  }

  private async runRounds(): Promise<void> {
    while (this.roundAsked) {
      this.roundAsked = false;
      await this.round();
    }
  }

  private async round(): Promise<void> {
    const tried = new Set<string>();
    let sentAny = false;
    for (;;) {
      const account = this.deps.session()?.account;
      if (account === undefined) break;
      const next = this.entries.find(
        (entry) => entry.account === account && !tried.has(entry.id) && !this.sending.has(entry.id),
      );
      if (!next) break;
      tried.add(next.id);
      const ending = await this.track(next, () => this.deps.resend(next));
      if (ending.kind === 'sent') sentAny = true;
      else if (ending.kind === 'unreachable' || ending.code === SESSION_EXPIRED) break;
    }
    // The home tiles show the last values, which a measurement sent late may have changed.
    if (sentAny) refreshHomeTiles();
  }

  private track(
    entry: KeptMeasurement,
    send: () => Promise<ResultResponse<unknown> | undefined>,
  ): Promise<Ending> {
    const ending = settle(send).then(async (result) => {
      if (result.kind === 'sent') await this.forget(entry.id);
      return result;
    });
    const tracked = ending.finally(() => this.sending.delete(entry.id));
    this.sending.set(entry.id, tracked);
    return tracked;
  }

  private outcome(id: string, ending: Ending): UploadOutcome {
    if (ending.kind === 'sent') {
      void this.resend();
      return { sent: true, envelope: ending.envelope };
    }
    StringEx.showToastAfterCurrent(tr('measurement_kept'));
    return ending.kind === 'refused' ? { sent: false, id, refusedWith: ending.code } : { sent: false, id };
  }

  private async forget(id: string): Promise<void> {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    await this.write();
  }

  private write(): Promise<boolean> {
    return this.deps.storage.setString(
      UNSENT_MEASUREMENTS_KEY,
      JSON.stringify([...this.unreadable, ...this.entries]),
    );
  }

  private read(): void {
    const text = this.deps.storage.getString(UNSENT_MEASUREMENTS_KEY);
    if (text === '') return;
    let stored: unknown;
    try {
      stored = JSON.parse(text);
    } catch {
      stored = [text];
    }
    for (const item of Array.isArray(stored) ? stored : [stored]) {
      const parsed = keptSchema.safeParse(item);
      if (parsed.success && isMeasurementUploadPath(parsed.data.path)) {
        this.entries.push({ ...parsed.data, path: parsed.data.path });
      } else {
        console.error('a kept measurement could not be read');
        this.unreadable.push(item);
      }
    }
  }
}

/** The app's store: over the preference store, the session of `auth`, and the REST client's quiet resend. */
export function appUnsentMeasurements(
  storage: StorageService,
  auth: AuthService,
  remote: () => RemoteDataSource,
): UnsentMeasurements {
  return new UnsentMeasurements({
    storage,
    session: () => (auth.isLoggedInValue ? { token: auth.token, account: auth.userInfo.id ?? '' } : null),
    resend: async (kept) => (await remote().resendMeasurement(kept.path, kept.body)).data,
  });
}
