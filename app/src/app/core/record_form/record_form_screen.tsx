import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { FieldsForm } from '../widgets/fields_form';
import { PrimaryButton } from '../widgets/primary_button';

interface RecordFormScreenProps {
  /** The form on the screen: its button turns to a spinner while it sends. */
  form: { readonly isLoading: boolean };
  title: string;
  buttonText: string;
  onSend: () => void;
  /** The form's parts, top to bottom. */
  children: ReactNode;
}

/** The frame of a record form: the top bar, the parts in a scrolling column, the send button last. */
export const RecordFormScreen = observer(function RecordFormScreen({
  form,
  title,
  buttonText,
  onSend,
  children,
}: RecordFormScreenProps) {
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={title} />
      <div className="flex min-h-0 flex-1 flex-col overflow-y-auto">
        <FieldsForm className="mx-auto flex w-full max-w-xl flex-1 flex-col gap-5 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          {children}
          <div className="pt-2">
            <PrimaryButton text={buttonText} isLoading={form.isLoading} onPress={onSend} />
          </div>
        </FieldsForm>
      </div>
    </div>
  );
});
