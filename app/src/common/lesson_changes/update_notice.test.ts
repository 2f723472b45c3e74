/*
 * Drives the notice with a clock and a busy flag set by hand, so no real time passes and no toast
 * is needed.
 */
import { scheduleUpdatedText, UpdateNotice } from './update_notice';

describe('UpdateNotice', () => {
  it('says so once for refreshes close together, and never over another message', () => {
    const shown: string[] = [];
    const state = { now: 0, other: false };
    const notice = new UpdateNotice(
      (text) => shown.push(text),
      () => state.other,
      () => state.now,
    );
    notice.say();
    state.now = 2999;
    notice.say();
    expect(shown).toEqual([scheduleUpdatedText]);
    state.now = 3000;
    state.other = true;
    notice.say();
    expect(shown).toHaveLength(1);
    // The blocked call recorded no time, so the next one speaks at the same 3000.
    state.other = false;
    notice.say();
    expect(shown).toHaveLength(2);
  });
});
