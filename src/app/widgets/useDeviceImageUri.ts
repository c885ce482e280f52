import { useEffect, useState } from 'react';
import { mediaUriOnDevice } from '../utils/mediaPaths';

// A URI that an image view can load for the downloaded file at the content path `src`; undefined
// while it is looked up, when there is no path, when the path is refused and when the file is not on
// the device (so the caller draws its placeholder rather than a broken picture).
export function useDeviceImageUri(src: string | undefined): string | undefined {
  const [found, setFound] = useState<{ src: string; uri: string | undefined } | undefined>(undefined);

  useEffect(() => {
    if (!src) return undefined;
    let current = true;
    mediaUriOnDevice(src).then((uri) => {
      if (current) setFound({ src, uri });
    });
    return () => {
      current = false;
    };
  }, [src]);

  // an answer for an earlier path is never shown for a later one
  return src && found?.src === src ? found.uri : undefined;
}
