import { useEffect } from 'react';
import { setPreferredOrientations } from '#/platform/screen_orientation';

/** Portrait only while the screen is shown; all orientations again afterwards. */
export function usePortraitOnlyOrientation(): void {
  useEffect(() => {
    setPreferredOrientations('portrait');
    return () => setPreferredOrientations('all');
  }, []);
}
