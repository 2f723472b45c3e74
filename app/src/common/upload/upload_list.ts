import { type MaterialClass, type ResumableUploadMetadata } from '@lanzhi/contract';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { NavigatorProvider } from '#/common/utility/navigator_provider';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { LZToast } from '#/common/widgets/lz_toast';
import { config } from '#/config';
import { whenOnline } from '#/platform/network_state';
import { indexedDbUploadStore, type KeptUpload, type KeptUploadStore } from './kept_uploads';
import {
  type Sending,
  type SendEvents,
  type SendRequest,
  type SessionLink,
  startSending,
} from './resumable_sender';

/**
 * Where an upload stands: on its way, waiting for the network, stopped by a failure (a tap
 * goes on), or kept without its file after a restart (the teacher picks the file again).
 */
export type UploadPhase = 'sending' | 'waiting' | 'failed' | 'repick';

export const UploadTexts = {
  done: '上传成功',
  failed: '上传失败，请重试',
  notSameFile: '请选择同一个文件继续上传',
} as const;

/** How long an upload without answers waits before trying again, if no "online" comes first. */
export const retryLaterMs = 10_000;

/** One upload in the list; `sent` and `phase` are observable. */
export class UploadEntry {
  sent = 0;
  phase: UploadPhase;
  /** The sending under way, while there is one. */
  sending: Sending | undefined;
  /** Stops the wait for the network. */
  stopWaiting: (() => void) | undefined;

  constructor(public kept: KeptUpload) {
    this.phase = kept.file ? 'sending' : 'repick';
    makeObservable(this, { sent: observable, phase: observable });
  }

  get key(): string {
    return this.kept.key;
  }

  /** The whole share sent, 0 to 100. */
  get percent(): number {
    return this.kept.size > 0 ? Math.floor((this.sent * 100) / this.kept.size) : 0;
  }
}

/** A file to upload to a lesson's section. */
export interface NewUpload {
  assignId: string;
  /** The section, as the server names it ("CourseWare", "Preview", "Review"). */
  materialClass: MaterialClass;
  file: File;
  contentType: string;
}

/** The collaborators of the list; tests hand in fakes. */
export interface UploadListDeps {
  store: KeptUploadStore;
  send: (request: SendRequest, events: SendEvents, link: SessionLink) => Sending;
  link: SessionLink;
  /** The signed-in teacher's phone number, if any. */
  owner: () => string | undefined;
  /** Calls `run` once when the network is back; the result stops the wait. */
  whenOnline: (run: () => void) => () => void;
  toast: (message: string) => void;
  /** Signs the teacher out and opens the sign-in, as any request that finds its session ended. */
  sessionEnded: () => void;
  newKey: () => string;
}

function defaultDeps(): UploadListDeps {
  const users = UserInfoManager.instance;
  return {
    store: indexedDbUploadStore(),
    send: startSending,
    link: {
      apiBaseUrl: config.apiBaseUrl,
      token: () => users.user?.token,
      renewed: (token) => {
        const user = users.user;
        if (!user) return;
        user.token = token;
        users.saveUserInfo(user);
      },
      online: () => navigator.onLine,
    },
    owner: () => users.user?.profile.phoneNo,
    whenOnline,
    toast: LZToast.show,
    sessionEnded: () => {
      users.loginOut();
      void NavigatorProvider.navigatorKey.currentState?.pushNamed('/login');
    },
    newKey: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
  };
}

/**
 * The uploads in flight, for the whole app: an upload belongs to this list, not to the screen
 * that started it, so it goes on when the teacher leaves the lesson, and the lesson's rows show
 * it again on return. Each is kept on the device with its file until the server holds all of
 * it, so after a restart it goes on from the last byte the server has.
 */
export class UploadList {
  entries: UploadEntry[] = [];
  private readonly finished = new Set<(entry: UploadEntry) => void>();

  constructor(private readonly deps: UploadListDeps) {
    makeObservable<this, 'add' | 'drop'>(this, {
      entries: observableShallow,
      add: action,
      drop: action,
    });
  }

  /** The uploads of one lesson's section, oldest first. */
  of(assignId: string, materialClass: string): UploadEntry[] {
    return this.entries.filter(
      ({ kept }) => kept.assignId === assignId && kept.materialClass === materialClass,
    );
  }

  /** Tells `listener` of every upload the server has taken whole; the result stops that. */
  onFinished(listener: (entry: UploadEntry) => void): () => void {
    this.finished.add(listener);
    return () => this.finished.delete(listener);
  }

  start(upload: NewUpload): void {
    const owner = this.deps.owner();
    if (owner === undefined) return;
    const entry = new UploadEntry({
      key: this.deps.newKey(),
      owner,
      assignId: upload.assignId,
      materialClass: upload.materialClass,
      name: upload.file.name,
      size: upload.file.size,
      contentType: upload.contentType,
      file: upload.file,
    });
    this.add(entry);
    void this.deps.store.put(entry.kept);
    this.send(entry);
  }

  /** Goes on with an upload that stopped, from the last byte the server holds. */
  retry(entry: UploadEntry): void {
    if (entry.phase !== 'failed' && entry.phase !== 'waiting') return;
    entry.stopWaiting?.();
    this.setPhase(entry, 'sending');
    if (entry.sending) entry.sending.resume();
    else this.send(entry);
  }

  /**
   * Goes on with an upload kept without its file, once the teacher picked it again: only
   * the part the server does not hold yet is sent.
   */
  repick(entry: UploadEntry, file: File): void {
    if (file.name !== entry.kept.name || file.size !== entry.kept.size) {
      this.deps.toast(UploadTexts.notSameFile);
      return;
    }
    entry.kept = { ...entry.kept, file };
    void this.deps.store.put(entry.kept);
    this.setPhase(entry, 'sending');
    this.send(entry);
  }

  /** Stops an upload for good; the server drops what it received. */
  async cancel(entry: UploadEntry): Promise<void> {
    entry.stopWaiting?.();
    this.drop(entry);
    await entry.sending?.cancel();
  }

  /** After a start: takes up again the signed-in teacher's uploads that were kept. */
  async resumeKept(): Promise<void> {
    const owner = this.deps.owner();
    if (owner === undefined) return;
    for (const kept of await this.deps.store.all()) {
      if (kept.owner !== owner || this.entries.some((entry) => entry.key === kept.key)) continue;
      const entry = new UploadEntry(kept);
      this.add(entry);
      if (entry.phase === 'sending') this.send(entry);
    }
  }

  private send(entry: UploadEntry): void {
    const { file, uploadUrl, assignId, materialClass, name, contentType } = entry.kept;
    if (!file) return;
    const metadata = {
      materialClass,
      resourceID: assignId,
      filename: name,
      filetype: contentType,
    } satisfies ResumableUploadMetadata;
    entry.sending = this.deps.send(
      { file, uploadUrl, metadata },
      this.eventsOf(entry),
      this.deps.link,
    );
  }

  private eventsOf(entry: UploadEntry): SendEvents {
    return {
      onUrl: (url) => {
        entry.kept = { ...entry.kept, uploadUrl: url };
        void this.deps.store.put(entry.kept);
      },
      onProgress: action((sent: number) => {
        entry.sent = sent;
        if (entry.phase !== 'sending') entry.phase = 'sending';
      }),
      onDone: () => {
        this.drop(entry);
        this.deps.toast(UploadTexts.done);
        for (const listener of this.finished) listener(entry);
      },
      onFailure: (failure) => {
        switch (failure.kind) {
          case 'refused':
            this.drop(entry);
            this.deps.toast(failure.message);
            return;
          case 'unreachable':
            this.setPhase(entry, 'waiting');
            this.waitForNetwork(entry);
            return;
          case 'expired':
            this.setPhase(entry, 'failed');
            this.deps.sessionEnded();
            return;
          case 'failed':
            this.setPhase(entry, 'failed');
            this.deps.toast(UploadTexts.failed);
        }
      },
    };
  }

  /** Goes on when the network is back, or after a while if the device never says so. */
  private waitForNetwork(entry: UploadEntry): void {
    const timer = setTimeout(() => this.retry(entry), retryLaterMs);
    const stopListening = this.deps.whenOnline(() => this.retry(entry));
    entry.stopWaiting = () => {
      clearTimeout(timer);
      stopListening();
      entry.stopWaiting = undefined;
    };
  }

  private setPhase = action((entry: UploadEntry, phase: UploadPhase) => {
    entry.phase = phase;
  });

  private add(entry: UploadEntry): void {
    this.entries = [...this.entries, entry];
  }

  private drop(entry: UploadEntry): void {
    this.entries = this.entries.filter((other) => other !== entry);
    void this.deps.store.remove(entry.key);
  }
}

/** The app's one list of uploads. */
export const uploadList = new UploadList(defaultDeps());
