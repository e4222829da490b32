import { useEffect, useState } from 'react';
import { Registry, type TypeKey } from './registry';

/**
 * Finds a registered controller once for the view's lifetime and runs its `onReady` after the first frame.
 * With `deleteOnDispose` the type is deleted from the registry when the view goes away, so a page built again
 * from scratch gets a fresh controller.
 */
export function useController<T>(type: TypeKey<T>, options: { deleteOnDispose?: boolean } = {}): T {
  const [controller] = useState(() => Registry.find(type));
  const { deleteOnDispose = false } = options;
  useEffect(() => {
    const frame = requestAnimationFrame(() => Registry.markReady(controller));
    return () => {
      cancelAnimationFrame(frame);
      if (deleteOnDispose && Registry.maybeFind(type) === controller) Registry.delete(type);
    };
  }, [controller, deleteOnDispose, type]);
  return controller;
}
