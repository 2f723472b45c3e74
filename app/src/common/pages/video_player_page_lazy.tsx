import { Suspense } from 'react';
import { lazyPage } from '#/framework/navigator/lazy_page';
import './video_player_page_lazy.css';

// the player, hls.js and mpegts.js load with the page, never at start-up
const VideoPlayerPage = lazyPage(
  () => import('./video_player_page'),
  (m) => m.VideoPlayerPage,
);

/** The replay page, loaded on first use; the black player background shows until then. */
export function LazyVideoPlayerPage() {
  return (
    <Suspense fallback={<div className="video-player-page-loading" />}>
      <VideoPlayerPage />
    </Suspense>
  );
}

/** Loads the replay page's own code ahead (the engines' libraries still load when they play). */
LazyVideoPlayerPage.preload = VideoPlayerPage.preload;
