import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Pull-to-refresh has no gesture on the web build; there the list's element carries its refresh,
 * so a browser test reaches it the way a pull would.
 */
export function useRefreshHandle(refresh: () => Promise<unknown>) {
  const container = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = container.current as unknown as { refreshList?: () => Promise<unknown> } | null;
    if (node !== null) node.refreshList = refresh;
  }, [refresh]);
  return container;
}
