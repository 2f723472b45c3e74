import { lazy, Suspense } from 'react';
import './video_player_page_lazy.css';

// the player, hls.js and mpegts.js load with the page, never at start-up
const VideoPlayerPage = lazy(() => import('./video_player_page'));

/** The replay page, loaded on first use; the black player background shows until then. */
export function LazyVideoPlayerPage() {
  return (
    <Suspense fallback={<div className="video-player-page-loading" />}>
      <VideoPlayerPage />
    </Suspense>
  );
}
