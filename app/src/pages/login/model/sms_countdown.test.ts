/*
 * Drives the resend countdown with fake timers, so a full minute passes without waiting. The clock
 * is replaced before each test because start() calls setInterval at that moment; real timers
 * return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './sms_countdown';

describe('SmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is idle at first: the link shows and the text reads "60s"', () => {
    const countdown = new SmsCountdown();
    expect([countdown.canSendCode, countdown.countdownText]).toEqual([true, '60s']);
  });

  it('counts "60s", "59s" … "1s" once a second and brings the link back after 60 seconds', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    const seen = [countdown.countdownText];
    // Runs for seconds 1 to 59, which with the text read right after start() makes 60 entries,
    // "60s" to "1s"; the 60th tick follows the loop and restores the link.
    for (let second = 1; second < 60; second++) {
      vi.advanceTimersByTime(1000);
      expect(countdown.canSendCode).toBe(false);
      seen.push(countdown.countdownText);
    }
    expect(seen).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}s`));
    vi.advanceTimersByTime(1000);
    expect([countdown.canSendCode, countdown.countdownText]).toEqual([true, '60s']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops ticking when cancelled', () => {
    const countdown = new SmsCountdown();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.cancel();
    vi.advanceTimersByTime(60_000);
    // Three ticks take 60 to 57, and the further minute must not move it.
    expect(countdown.countdownText).toBe('57s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
