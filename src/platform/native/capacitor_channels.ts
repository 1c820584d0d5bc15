import { registerPlugin } from '@capacitor/core';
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

/**
 * The app's own Capacitor plugin (its native half lives outside this repository). Calls from the native side
 * arrive as "nativeCall" events with a call id and are answered with `reply`.
 */
interface AppNativePlugin {
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<{ result: unknown }>;
  send(options: { channel: string; message: unknown }): Promise<{ reply: unknown }>;
  reply(options: { callId: string; result?: unknown; error?: string }): Promise<void>;
  addListener(
    event: 'nativeCall',
    listener: (call: { callId: string; channel: string; method: string; arguments: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'channelEvent',
    listener: (event: { channel: string; value: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const AppNative = registerPlugin<AppNativePlugin>('AppNative');

class CapacitorMethodChannel implements MethodChannel {
  private handler: NativeCallHandler | null = null;

  constructor(readonly name: string) {
    void AppNative.addListener('nativeCall', (call) => {
      if (call.channel === this.name) void this.answer(call.callId, call.method, call.arguments);
    });
  }

  async invoke(method: string, args?: unknown): Promise<unknown> {
    const { result } = await AppNative.invoke({ channel: this.name, method, arguments: args ?? null });
    return result;
  }

  setMethodCallHandler(handler: NativeCallHandler | null): void {
    this.handler = handler;
  }

  private async answer(callId: string, method: string, args: unknown): Promise<void> {
    try {
      const result = this.handler ? await this.handler({ method, arguments: args }) : null;
      await AppNative.reply({ callId, result: result ?? null });
    } catch (error) {
      await AppNative.reply({ callId, error: error instanceof Error ? error.message : String(error) });
    }
  }
}

class CapacitorMessageChannel implements MessageChannel {
  constructor(readonly name: string) {}

  async send(message: unknown): Promise<unknown> {
    const { reply } = await AppNative.send({ channel: this.name, message });
    return reply;
  }
}

class CapacitorEventChannel implements EventChannel {
  constructor(readonly name: string) {}

  listen(listener: (event: unknown) => void): () => void {
    const registration = AppNative.addListener('channelEvent', (event) => {
      if (event.channel === this.name) listener(event.value);
    });
    return () => {
      registration.then((handle) => handle.remove()).catch(() => {});
    };
  }
}

export function createCapacitorChannels(): NativeChannels {
  return {
    appNative: new CapacitorMethodChannel(APP_NATIVE_CHANNEL),
    appService: new CapacitorMethodChannel(APP_SERVICE_CHANNEL),
    bodyComposition: new CapacitorMessageChannel(APP_MESSAGE_CHANNEL),
    audioCable: new CapacitorEventChannel(AUDIO_EVENT_CHANNEL),
  };
}
