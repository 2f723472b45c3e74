import { isLiveUrl } from './replay_player_controller';

/** Where the player keeps its places: the teacher's kept data on the device (given by the page). */
export interface KeptPlaces {
  read<T>(key: string): Promise<{ data: T } | undefined>;
  write(key: string, data: unknown): void;
}

/** Where a replay was left: seconds into it, and its length in seconds. */
export interface ReplayLeftAt {
  position: number;
  duration: number;
}

/** A replay left in its first seconds starts from the beginning again, with no notice. */
const MIN_RESUME_SECONDS = 3;
/** Nor does one left in its last 2 %: it was watched to its end. */
const WATCHED_SHARE = 0.98;
/** While it plays, the place is written again once it moved on this far. */
const NOTE_EVERY_SECONDS = 2;

const keyOf = (url: string) => `replay:${url}`;

/** Where to start a replay left at `left`: there, or (0) from the beginning. */
export function resumePosition(left: ReplayLeftAt | undefined): number {
  if (!left) return 0;
  const { position, duration } = left;
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return 0;
  if (position < MIN_RESUME_SECONDS || position >= duration * WATCHED_SHARE) return 0;
  return position;
}

/**
 * Each replay's last place, kept per teacher on the device with the rest of what the teacher
 * has seen, so reopening a two-hour lesson starts where it was left. Live streams have no place.
 */
export class ReplayResume {
  private _noted = new Map<string, number>();

  constructor(private readonly _kept: () => KeptPlaces) {}

  /** Seconds to start `url` at: where it was left, or 0. */
  async startAt(url: string): Promise<number> {
    if (url === '' || isLiveUrl(url)) return 0;
    const kept = await this._kept()
      .read<ReplayLeftAt>(keyOf(url))
      .catch(() => undefined);
    return resumePosition(kept?.data);
  }

  /** Notes where `url` stands; written when it moved on a little, or at once when `final`. */
  note(url: string, position: number, duration: number, final = false): void {
    if (url === '' || isLiveUrl(url) || !(duration > 0)) return;
    const last = this._noted.get(url);
    if (!final && last !== undefined && Math.abs(position - last) < NOTE_EVERY_SECONDS) return;
    this._noted.set(url, position);
    this._kept().write(keyOf(url), { position, duration } satisfies ReplayLeftAt);
  }
}
