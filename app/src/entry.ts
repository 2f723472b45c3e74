// The page's module script. The app's code (the start sequence and all it imports, `main.tsx`)
// is evaluated only once the start page's first frame has been painted: evaluated as soon as it
// had arrived, at the end of the page's parse, it held that paint back by its evaluation and
// what followed. The build links that code and its styles in the page's head
// (`startUpInHead` in vite.config.ts), so it arrives, and its styles apply, as before.
import { afterFirstFramePainted, removeFirstFrame } from '#/framework/first_frame_paint';

afterFirstFramePainted()
  .then(() => import('./main'))
  .catch((error: unknown) => {
    // without the app nothing would take the frame away
    removeFirstFrame();
    console.error('ah the app did not start:', error);
  });
