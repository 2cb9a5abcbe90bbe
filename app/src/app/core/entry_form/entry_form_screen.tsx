/*
 * Lays an entry form out as a whole screen and connects its button to the controller. A press
 * calls `sendMoneyTransfer`, which validates, shows refusals and runs the follow-up itself, so its
 * result is dropped here. As an observer the screen redraws when `isLoading` changes, which the
 * button shows.
 */
import { observer } from 'mobx-react-lite';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { FieldsForm } from '../widgets/fields_form';
import { PrimaryButton } from '../widgets/primary_button';
import type { EntryFormController } from './entry_form_controller';
import { EntryFormFields } from './entry_form_fields';

interface EntryFormScreenProps {
  controller: EntryFormController;
  title: string;
  buttonText: string;
}

/** A transfer or receipt form under its top bar, scrolling, with its button at the end. */
export const EntryFormScreen = observer(function EntryFormScreen({
  controller,
  title,
  buttonText,
}: EntryFormScreenProps) {
  // `min-h-0` lets the middle part shrink below the height of its content, so the fields scroll
  // while the bar stays in place.
  return (
    <div className="flex h-full w-full flex-col bg-white">
      <CustomAppBar title={title} />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <FieldsForm className="mx-auto flex w-full max-w-xl flex-col gap-6 px-4 py-6 pb-[max(24px,env(safe-area-inset-bottom))]">
          <EntryFormFields controller={controller} />
          <PrimaryButton
            text={buttonText}
            isLoading={controller.isLoading}
            onPress={() => void controller.sendMoneyTransfer()}
          />
        </FieldsForm>
      </div>
    </div>
  );
});
