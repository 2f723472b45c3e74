/** What a shown notification carries back when it is tapped. */
export interface NotificationData {
  assignId: string;
}

export interface SystemNotificationOptions {
  body: string;
  /** One notification per tag: a second one with the same tag replaces the first. */
  tag: string;
  data: NotificationData;
}

/** The system's notifications: the permission, and showing one. */
export interface SystemNotifications {
  /** "unsupported" where the browser has no notifications at all. */
  permission(): NotificationPermission | 'unsupported';
  /** Asks the teacher; true when notifications may be shown. */
  request(): Promise<boolean>;
  /**
   * Shows a notification through the service worker when one controls the app (it keeps
   * working while the app is in the background and a tap reaches the worker), else through
   * the page; `onTap` serves the page's own notifications.
   */
  show(title: string, options: SystemNotificationOptions, onTap: () => void): Promise<void>;
}

export const browserNotifications: SystemNotifications = {
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),

  async request() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },

  async show(title, options, onTap) {
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration?.active) {
      await registration.showNotification(title, {
        ...options,
        icon: `${import.meta.env.BASE_URL}icons/icon-192.png`,
      });
      return;
    }
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      onTap();
      notification.close();
    };
  },
};

/**
 * The message the service worker sends an open window when one of its notifications is tapped
 * (sw.ts writes the same text: it imports nothing of the app's).
 */
export const OPEN_LESSON_MESSAGE = 'lz-open-lesson';
