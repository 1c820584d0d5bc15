/** A call the native side makes into the app on a method channel. */
export interface NativeCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a native call; what it resolves with goes back to the native side, a rejection as an error. */
export type NativeCallHandler = (call: NativeCall) => Promise<unknown>;

/** A named method channel to the app's own native code. */
export interface MethodChannel {
  readonly name: string;
  /** Calls `method` on the native side and resolves with its answer; a native error rejects. */
  invoke(method: string, args?: unknown): Promise<unknown>;
  /** Installs the one handler of the native side's calls (null removes it); a later one replaces it. */
  setMethodCallHandler(handler: NativeCallHandler | null): void;
}

/** The native side's stream of events on a named event channel. */
export interface EventChannel {
  readonly name: string;
  /** Returns the release. */
  listen(listener: (event: unknown) => void): () => void;
}

/** A request-and-reply message channel. */
export interface MessageChannel {
  readonly name: string;
  send(message: unknown): Promise<unknown>;
}

export const APP_NATIVE_CHANNEL = 'app_native';
export const APP_SERVICE_CHANNEL = 'com.example.korvel_health_international';
export const APP_MESSAGE_CHANNEL = 'com.example.korvel_health_international.MessageChannel';
export const AUDIO_EVENT_CHANNEL = 'eventChannel';

/** The channels of the app's native code. */
export interface NativeChannels {
  /** Fetal heart pages, phone records, language. */
  readonly appNative: MethodChannel;
  /** Android foreground service during measurements. */
  readonly appService: MethodChannel;
  /** The scale's body-composition algorithm. */
  readonly bodyComposition: MessageChannel;
  /** The audio cable of the wired Doppler. */
  readonly audioCable: EventChannel;
}
