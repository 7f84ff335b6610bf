import { useEffect, useRef, type ReactNode } from 'react';
import { developerLog } from '#/platform/debug_log';

/** The remote database client is unconfigured in this build: it logs that once and shows its child. */
export function SupabaseInitializerWrapper({ url = '', anonKey = '', children }: { url?: string; anonKey?: string; children: ReactNode }) {
  const initialized = useRef(false);
  useEffect(() => {
    let mounted = true;
    if (url === '' || anonKey === '') {
      if (mounted) {
        initialized.current = false;
        developerLog('Supabase configuration is missing or empty.');
      }
    }
    return () => {
      mounted = false;
    };
  }, [url, anonKey]);
  return <>{children}</>;
}
