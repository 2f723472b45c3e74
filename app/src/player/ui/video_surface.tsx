import { useLayoutEffect, useRef } from 'react';
import { playerSurfaces } from '#/player/engine/surface_registry';
import { useTaps } from './tap_recognizer';

interface VideoSurfaceProps {
  /** The surface exists under this id; the engines draw into it once given the id. */
  onCreated: (id: number) => void;
  onTap: () => void;
  onDoubleTap: () => void;
  /** The picture is taller than wide; a turned full screen shows it upright (see the CSS). */
  upright: boolean;
}

/** The element the engines' picture goes into, on black; it takes the taps on the video. */
export function VideoSurface({ onCreated, onTap, onDoubleTap, upright }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  const onClick = useTaps(onTap, onDoubleTap);
  useLayoutEffect(() => {
    const id = playerSurfaces.register(host.current!);
    created.current(id);
    // a layout-effect cleanup runs while the element is still in the document, so a video that
    // plays on (in the floating window) is moved out without being detached
    return () => playerSurfaces.unregister(id);
  }, []);
  return (
    <div
      ref={host}
      className="rp-surface"
      data-testid="player-surface"
      data-upright={upright || undefined}
      onClick={onClick}
    />
  );
}
