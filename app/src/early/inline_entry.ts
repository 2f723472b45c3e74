// The script inlined in the page's head (see `early_script_plugin.ts`).
import { sendEarlyDayRequests, storedToken } from './early_day_requests';
import { preloadFirstScreenPictures } from './first_screen_pictures';

declare const __LZ_API_BASE__: string;

sendEarlyDayRequests(window, __LZ_API_BASE__);

let signedIn = false;
try {
  signedIn = storedToken((key) => localStorage.getItem(key)) !== undefined;
} catch {
  // storage refused or a damaged record: the app starts signed out
}
preloadFirstScreenPictures(document, signedIn);
