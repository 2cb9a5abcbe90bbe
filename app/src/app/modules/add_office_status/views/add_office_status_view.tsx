import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { FormCurrencyPart, FormTextPart } from '../../../core/record_form/form_parts';
import { RecordFormScreen } from '../../../core/record_form/record_form_screen';
import {
  AddOfficeStatusController,
  addOfficeStatusFieldIds as ids,
  addOfficeStatusTexts as texts,
} from '../controllers/add_office_status_controller';

export const AddOfficeStatusView = observer(function AddOfficeStatusView() {
  const controller = useController(AddOfficeStatusController);
  const publish = () => void controller.publish();
  return (
    <RecordFormScreen
      title={texts.title}
      buttonText={texts.publish}
      isLoading={controller.isLoading}
      onSend={publish}
    >
      {/* The sell price is typed on the full keyboard, left to right like the other. */}
      <FormTextPart
        form={controller}
        kind="amount"
        keyboard="text"
        ltr
        id={ids.sellPrice}
        label={texts.sellPrice}
        hint={texts.sellPriceHint}
        controller={controller.sellPriceController}
        onSubmit={publish}
      />
      <FormTextPart
        form={controller}
        kind="amount"
        id={ids.buyPrice}
        label={texts.buyPrice}
        hint={texts.buyPriceHint}
        controller={controller.buyPriceController}
        onSubmit={publish}
      />
      <FormCurrencyPart form={controller} id={ids.currency} />
      <div className="min-h-8 flex-1" />
    </RecordFormScreen>
  );
});
