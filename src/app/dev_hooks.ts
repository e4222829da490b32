import { Navigator } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { AppValues } from '@/util/app_values';

/** What development builds expose on `window.__lanqi` for end-to-end tests and benchmarks. */
export interface DevHooks {
  push(name: string, argument?: unknown): void;
  pop(): void;
  replace(name: string, argument?: unknown): void;
  currentName(): string;
  pageNames(): string[];
  isDialogOpen(): boolean;
  registrySize(): number;
  /** A copy of the app-wide in-memory values. */
  values(): typeof AppValues;
}

declare global {
  interface Window {
    __lanqi?: DevHooks;
  }
}

/** Lets tests and benchmarks drive and inspect the navigator in development builds. */
export function exposeDevHooks(): void {
  window.__lanqi = {
    push: (name, argument) => void Navigator.push(name, { argument, preventDuplicates: false }),
    pop: () => Navigator.pop(),
    replace: (name, argument) => void Navigator.replace(name, { argument }),
    currentName: () => Navigator.currentName,
    pageNames: () => Navigator.pageNames,
    isDialogOpen: () => Navigator.isDialogOpen,
    registrySize: () => Registry.size,
    values: () => ({ ...AppValues }),
  };
}
