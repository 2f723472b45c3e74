import { type CSSProperties, useState } from 'react';
import { cssColor } from '#/player/ui/theme_resource';

interface ImageWithGrayBackgroundProps {
  /** A network address; an empty one counts as a picture that failed to load. */
  address: string;
  fit: CSSProperties['objectFit'];
  alignment: CSSProperties['objectPosition'];
}

/** A picture on light grey; when it cannot load, the grey text "image load failed". */
export function ImageWithGrayBackground({ address, fit, alignment }: ImageWithGrayBackgroundProps) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const failed = address === '' || failedAddress === address;
  return (
    <div className="rp-gray-image" style={{ backgroundColor: cssColor(0x7fd3d3d3) }}>
      {failed ? (
        <span className="rp-gray-image-failed" style={{ color: cssColor(0xff9e9e9e) }}>
          image load failed
        </span>
      ) : (
        <img
          src={address}
          alt=""
          style={{ objectFit: fit, objectPosition: alignment }}
          onError={() => setFailedAddress(address)}
        />
      )}
    </div>
  );
}
