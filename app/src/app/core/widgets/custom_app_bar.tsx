import type { ReactNode } from 'react';
import { AppBarBackButton, AppBarBackground } from './app_bar_parts';

interface CustomAppBarProps {
  title: string;
  /** Going back by default. */
  onBack?: () => void;
  /** A plain bar: black on the page's white, without the picture (the transfer details). */
  plain?: boolean;
  /** Drawn under the title row, on the same background (a screen's tabs). */
  children?: ReactNode;
}

export function CustomAppBar({ title, onBack, plain = false, children }: CustomAppBarProps) {
  const ink = plain ? 'text-black' : 'text-white';
  return (
    <AppBarBackground plain={plain}>
      {/* The row runs from the start side: a 30-wide space, the title, then the back button. */}
      <div className="flex min-h-14 w-full min-w-0 items-center large-text:flex-wrap">
        <span className="w-[30px] shrink-0" />
        <h1 className={`min-w-0 flex-1 truncate text-center text-xl font-bold ${ink}`}>{title}</h1>
        <AppBarBackButton onBack={onBack} ink={ink} />
      </div>
      {children}
    </AppBarBackground>
  );
}
