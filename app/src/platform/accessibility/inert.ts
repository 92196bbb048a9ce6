import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * Marks the view inert on the web while `inert` holds: a part that stays in the document under
 * something drawn over it (a page under a see-through page, a page under its dialog) keeps the
 * keyboard's focus and the pointer out. A phone has no keyboard focus to keep out.
 */
export function useInert(inert: boolean): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as { toggleAttribute?: (name: string, force: boolean) => void } | null;
    node?.toggleAttribute?.('inert', inert);
  }, [inert]);
  return ref;
}
