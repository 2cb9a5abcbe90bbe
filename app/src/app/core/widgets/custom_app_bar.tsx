import type { ReactNode } from 'react';
import { AppBarFrame, BackButton } from './app_bar_frame';

interface CustomAppBarProps {
  title: string;
  /** Going back by default. */
  onBack?: () => void;
  /** Drawn under the title row, on the same background (a screen's tabs). */
  children?: ReactNode;
}

export function CustomAppBar({ title, onBack, children }: CustomAppBarProps) {
  return (
    <AppBarFrame>
      {/* The row runs from the start side: a 30-wide space, the title, then the back button. */}
      <div className="flex h-14 w-full min-w-0 items-center">
        <span className="w-[30px] shrink-0" />
        <h1 className="min-w-0 flex-1 truncate text-center text-xl font-bold text-white">{title}</h1>
        <BackButton onBack={onBack} />
      </div>
      {children}
    </AppBarFrame>
  );
}
