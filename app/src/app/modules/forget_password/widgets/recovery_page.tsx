import type { ReactNode } from 'react';
import { RecoveryAppBar } from './recovery_app_bar';

/** The frame of each recovery screen: the bar, then one scrolling column. */
export function RecoveryPage({ children }: { children: ReactNode }) {
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <RecoveryAppBar />
      <main className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-md flex-col px-5 pt-4 pb-10">{children}</div>
      </main>
    </div>
  );
}
