import type { ReactNode } from 'react';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { PrimaryButton } from '../widgets/primary_button';

interface MoneyFormScreenProps {
  title: string;
  buttonText: string;
  isLoading: boolean;
  onSend: () => void;
  /** The form's parts, top to bottom. */
  children: ReactNode;
}

/** The frame of a money form: the top bar, the parts in a scrolling column, the send button last. */
export function MoneyFormScreen({ title, buttonText, isLoading, onSend, children }: MoneyFormScreenProps) {
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={title} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="mx-auto flex w-full max-w-xl flex-col gap-5 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          {children}
          <div className="pt-2">
            <PrimaryButton text={buttonText} isLoading={isLoading} onPress={onSend} />
          </div>
        </div>
      </div>
    </div>
  );
}
