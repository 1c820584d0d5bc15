import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InProcessTickerRunner } from './in_process_ticker_runner';
import { TICK_MESSAGE } from './ticker';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function listening(periodMs = 200) {
  const runner = new InProcessTickerRunner();
  const ticker = await runner.spawnTicker(periodMs);
  const received: string[] = [];
  ticker.messages.listen((message) => received.push(message));
  return { ticker, received };
}

describe('in-process ticker', () => {
  it('is silent until "start", ticks once per period, and stops at "end"', async () => {
    const { ticker, received } = await listening();
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toEqual([]);
    ticker.send('start');
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toEqual(Array(5).fill(TICK_MESSAGE));
    ticker.send('end');
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toHaveLength(5);
  });

  it('keeps one timer when "start" comes twice', async () => {
    const { ticker, received } = await listening(100);
    ticker.send('start');
    await vi.advanceTimersByTimeAsync(50);
    ticker.send('start');
    await vi.advanceTimersByTimeAsync(300);
    expect(received).toHaveLength(3);
  });

  it('delivers nothing after terminate and leaves no timer behind', async () => {
    const { ticker, received } = await listening();
    ticker.send('start');
    await vi.advanceTimersByTimeAsync(400);
    ticker.terminate();
    ticker.send('start');
    await vi.advanceTimersByTimeAsync(1000);
    expect(received).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never delivers inside the timer call itself', async () => {
    const { ticker, received } = await listening();
    ticker.send('start');
    vi.advanceTimersByTime(200);
    expect(received).toHaveLength(0);
    await Promise.resolve();
    expect(received).toHaveLength(1);
  });
});
