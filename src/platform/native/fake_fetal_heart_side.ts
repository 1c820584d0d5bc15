/** A recording kept in the native pages' store on the phone. */
export interface PhoneRecording {
  readonly userId: string;
  readonly localId: string;
  /** The service's id, once the recording is saved there too. */
  readonly id?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly monitorTime: string;
  readonly duration: string;
  readonly avgFetalRate: number;
  readonly fetalMoveSize: number;
}

/** What the app opened on the native side, with the map it passed. */
export interface OpenedPage {
  readonly userId: string;
  readonly token: string;
  readonly week?: number;
  /** 1 Bluetooth, 2 wired. */
  readonly type?: number;
  readonly monitorId?: string | null;
  readonly localId?: string | null;
}

export interface FinishedRecording {
  readonly avgFetalRate?: number;
  readonly fetalMoveSize?: number;
  readonly durationSeconds?: number;
  readonly at?: Date;
  /** The sound file's path; by default a short recording made on the spot. */
  readonly path?: string;
}

/** How the fake native side reaches the app: its calls on `app_native` and the cable's events. */
export interface NativeToApp {
  callApp(method: string, args?: unknown): Promise<unknown>;
  emitAudioCable(pluggedIn: boolean): void;
}

const two = (value: number) => String(value).padStart(2, '0');

function dateTimeText(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `${day} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** The one map of a call's list argument, as the app sends them. */
function mapOf(args: unknown): Record<string, unknown> {
  const first: unknown = Array.isArray(args) ? args[0] : args;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown) => (typeof value === 'string' ? value : null);

/** One second of a soft 2 Hz beat as a 16-bit mono WAV at 8 kHz: a sound file the upload can take. */
function heartbeatWav(): Blob {
  const rate = 8000;
  const samples = rate;
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    const beat = Math.exp(-((i % (rate / 2)) / 300));
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 90 * i) / rate) * beat * 12000), true);
  }
  return new Blob([buffer], { type: 'audio/wav' });
}

/**
 * The native fetal heart pages in the browser and in tests: the measuring and detail pages the app opens,
 * the audio cable, and the store of recordings on the phone. A test or a person plays what the native side
 * does: plugging the cable in, finishing a recording (which uploads the sound and saves the record through
 * the app), reading a recording on the opened detail page.
 */
export class FakeFetalHeartSide {
  cablePluggedIn = false;
  /** The measuring page the app opened last, until a recording is finished on it. */
  measuringPage: OpenedPage | null = null;
  detailPage: OpenedPage | null = null;
  private readonly recordings: PhoneRecording[] = [];
  private sequence = 0;

  constructor(private readonly app: NativeToApp) {}

  /** Answers the calls of the native pages' own; undefined for any other method. */
  answer(method: string, args: unknown): { value: unknown } | undefined {
    const map = mapOf(args);
    switch (method) {
      case 'pushSquarePage':
        this.measuringPage = {
          userId: textOf(map.userId),
          token: textOf(map.token),
          week: typeof map.week === 'number' ? map.week : 0,
          type: typeof map.type === 'number' ? map.type : 1,
        };
        return { value: 'success' };
      case 'pushFetalHeartDescPage':
        this.detailPage = {
          userId: textOf(map.userId),
          token: textOf(map.token),
          monitorId: optionalText(map.monitorId),
          localId: optionalText(map.localId),
        };
        return { value: 'success' };
      case 'localFetalHeartRecord':
        return { value: JSON.stringify(this.dayGroupsOf(textOf(map.userId))) };
      case 'audioIsOpen':
        return { value: this.cablePluggedIn };
      default:
        return undefined;
    }
  }

  plugAudioCable(pluggedIn: boolean): void {
    this.cablePluggedIn = pluggedIn;
    this.app.emitAudioCable(pluggedIn);
  }

  /** Puts a recording in the phone's store, as a recording that was never saved on the service. */
  keepOnPhone(recording: Omit<PhoneRecording, 'localId'> & { localId?: string }): PhoneRecording {
    const kept = { ...recording, localId: recording.localId ?? this.nextLocalId() };
    this.recordings.push(kept);
    return kept;
  }

  phoneRecordings(userId?: string): PhoneRecording[] {
    return this.recordings.filter((recording) => userId === undefined || recording.userId === userId);
  }

  /**
   * The measuring page finishes a recording: it uploads the sound and saves the record through the app. A
   * recording the service did not take stays on the phone. Resolves with the app's two answers.
   */
  async finishRecording(options: FinishedRecording = {}): Promise<{ address: unknown; saved: unknown }> {
    const page = this.measuringPage;
    if (!page) throw new Error('no measuring page is open');
    const seconds = options.durationSeconds ?? 600;
    const record = {
      userId: page.userId,
      localId: this.nextLocalId(),
      monitorTime: dateTimeText(options.at ?? new Date()),
      duration: `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`,
      avgFetalRate: options.avgFetalRate ?? 142,
      fetalMoveSize: options.fetalMoveSize ?? 8,
    };
    const made = options.path === undefined ? URL.createObjectURL(heartbeatWav()) : null;
    const path = options.path ?? made ?? '';
    let saved: unknown = null;
    let address: unknown = null;
    try {
      address = await this.app.callApp('uploadQiniu', path);
      saved = await this.app.callApp('saveHeartRate', { ...record, type: page.type, audioUrl: address });
    } finally {
      if (made !== null) URL.revokeObjectURL(made);
      if (saved === null || saved === undefined) this.recordings.push(record);
      this.measuringPage = null;
    }
    return { address, saved };
  }

  /** The opened detail page reads its recording from the service through the app. */
  async readDetail(): Promise<unknown> {
    const id = this.detailPage?.monitorId;
    if (!id) throw new Error('no detail page of a saved recording is open');
    return this.app.callApp('getHeartRateDetail', id);
  }

  /** The member's recordings as day groups, newest first, as the native store answers. */
  private dayGroupsOf(userId: string) {
    const byDay = new Map<string, PhoneRecording[]>();
    const newestFirst = this.phoneRecordings(userId).sort((a, b) =>
      b.monitorTime.localeCompare(a.monitorTime),
    );
    for (const recording of newestFirst) {
      const day = recording.monitorTime.slice(0, 10);
      byDay.set(day, [...(byDay.get(day) ?? []), recording]);
    }
    return [...byDay].map(([createTime, list]) => ({
      createTime,
      list: list.map(({ userId: _member, ...fields }) => fields),
    }));
  }

  private nextLocalId(): string {
    this.sequence += 1;
    return `local-${this.sequence}`;
  }
}
