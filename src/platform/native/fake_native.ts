import {
  APP_MESSAGE_CHANNEL,
  APP_NATIVE_CHANNEL,
  APP_SERVICE_CHANNEL,
  AUDIO_EVENT_CHANNEL,
  type EventChannel,
  type MessageChannel,
  type MethodChannel,
  type NativeCallHandler,
  type NativeChannels,
} from './channels';
import { fakeBodyComposition } from './fake_body_composition';
import { FakeFetalHeartSide } from './fake_fetal_heart_side';

export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

type Answer = (args: unknown) => unknown;

/** What the native side answers when nothing else was set. */
const DEFAULT_ANSWERS: Readonly<Record<string, Answer>> = {
  setLanguage: () => 'success',
  startService: () => null,
  stopService: () => null,
  // The body-composition message channel has one request, answered like the native algorithm.
  send: fakeBodyComposition,
};

/** How the fake body-composition algorithm answers: as it should, leaving out entries, not as a map, never. */
export type BodyCompositionMode = 'normal' | 'missingEntries' | 'notMap' | 'silent';

class FakeMethodChannel implements MethodChannel {
  handler: NativeCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly owner: FakeNative,
  ) {}

  async invoke(method: string, args?: unknown): Promise<unknown> {
    return this.owner.answer(this.name, method, args ?? null);
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    this.handler = handler;
  }
}

/**
 * The native side in the browser and in tests: records every call, answers as the native pages would (the
 * fetal heart pages through `fetalHeart`, with their store of phone recordings), and can play the native
 * side's own calls and events.
 */
export class FakeNative implements NativeChannels {
  readonly calls: RecordedCall[] = [];
  readonly appNative: FakeMethodChannel;
  readonly appService: FakeMethodChannel;
  readonly bodyComposition: MessageChannel;
  readonly audioCable: EventChannel;
  readonly fetalHeart: FakeFetalHeartSide = new FakeFetalHeartSide(this);
  private readonly answers = new Map<string, Answer>();
  private readonly audioListeners = new Set<(event: unknown) => void>();

  constructor() {
    this.appNative = new FakeMethodChannel(APP_NATIVE_CHANNEL, this);
    this.appService = new FakeMethodChannel(APP_SERVICE_CHANNEL, this);
    this.bodyComposition = {
      name: APP_MESSAGE_CHANNEL,
      send: async (message) => this.answer(APP_MESSAGE_CHANNEL, 'send', message),
    };
    this.audioCable = {
      name: AUDIO_EVENT_CHANNEL,
      listen: (listener) => {
        this.audioListeners.add(listener);
        return () => this.audioListeners.delete(listener);
      },
    };
  }

  /** Sets the answer of a method (any channel); a function that throws makes the call fail. */
  answerWith(method: string, answer: unknown | Answer): void {
    this.answers.set(method, typeof answer === 'function' ? (answer as Answer) : () => answer);
  }

  /** For tests and the browser console: how the next body-composition requests are answered. */
  setBodyCompositionMode(mode: BodyCompositionMode): void {
    if (mode === 'normal') this.answers.delete('send');
    else if (mode === 'notMap') this.answerWith('send', () => 'done');
    else if (mode === 'silent') this.answerWith('send', () => new Promise(() => {}));
    else
      this.answerWith('send', (request: unknown) => {
        const { BMC: _bone, SBC: _score, ...rest } = fakeBodyComposition(request) ?? {};
        return { ...rest, VFR: 7 };
      });
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** Plays a call of the native side on `app_native` and resolves with the app's answer. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const handler = this.appNative.handler;
    if (!handler) return null;
    return handler({ method, arguments: args ?? null });
  }

  /** Plugs the wired Doppler's cable in (true) or pulls it out: "audioIsOpen" answers so, and the event goes out. */
  plugAudioCable(pluggedIn: boolean): void {
    this.fetalHeart.plugAudioCable(pluggedIn);
  }

  /** Plays an event of the audio cable (true = plugged in). */
  emitAudioCable(pluggedIn: boolean): void {
    for (const listener of this.audioListeners) listener(pluggedIn);
  }

  async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arguments: structuredClone(args) });
    const answer = this.answers.get(method);
    if (answer) return answer(args);
    const native = channel === APP_NATIVE_CHANNEL ? this.fetalHeart.answer(method, args) : undefined;
    if (native) return native.value;
    const fallback = DEFAULT_ANSWERS[method];
    return fallback ? fallback(args) : null;
  }
}
