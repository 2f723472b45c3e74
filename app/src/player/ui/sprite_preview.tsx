/*
 * Shows PNG bytes through an object URL that is remade when the byte array changes; the old URL is
 * revoked then and on unmount.
 */
import { useEffect, useMemo } from 'react';

/** The seek-preview thumbnail, centred over the video. */
export function SpritePreview({ bytes }: { bytes: Uint8Array | null }) {
  const url = useMemo(
    () =>
      bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null,
    [bytes],
  );
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return <div className="rp-sprite">{url && <img src={url} alt="" />}</div>;
}
