import { useCallback, useRef } from 'react';

/**
 * A ref for a React Native `Modal` that keeps it a dialog from its first frame. The web build's modal
 * says it is modal at once but takes the dialog role only once its opening animation has ended, and
 * drops the role again while another modal stands over it: an element that is modal without being a
 * dialog, outside every landmark. On a device the ref is no element and nothing changes.
 */
export function useModalDialogRef(): (node: unknown) => void {
  const observer = useRef<MutationObserver | null>(null);
  return useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (typeof Element === 'undefined' || !(node instanceof Element)) return;
    const mark = () => {
      if (node.getAttribute('role') !== 'dialog') node.setAttribute('role', 'dialog');
    };
    mark();
    observer.current = new MutationObserver(mark);
    observer.current.observe(node, { attributeFilter: ['role'] });
  }, []);
}
