/*
 * Draws the form that publishes a status: the sell price, the buy price, the currency choice, and
 * a filler that takes up the height left over. The button and a submit from either price field run
 * the same `publish`, so each way of sending passes the controller's checks.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../app_shell/use_controller';
import { FormCurrencyPart, FormTextParts, type TextPart } from '../../../core/record_form/form_parts';
import { RecordFormScreen } from '../../../core/record_form/record_form_screen';
import {
  AddOfficeStatusController,
  addOfficeStatusFieldIds as ids,
  addOfficeStatusTexts as texts,
} from '../controllers/add_office_status_controller';

export const AddOfficeStatusView = observer(function AddOfficeStatusView() {
  const controller = useController(AddOfficeStatusController);
  // The promise is dropped on purpose: the controller itself shows the notice and leaves the
  // screen, so its answer is not needed here.
  const publish = () => void controller.publish();
  const { sellPriceController: sell, buyPriceController: buy } = controller;
  const prices: TextPart[] = [
    // The sell price is typed on the full keyboard, left to right like the buy price.
    {
      kind: 'amount',
      keyboard: 'text',
      ltr: true,
      id: ids.sellPrice,
      words: texts.sell,
      controller: sell,
      onSubmit: publish,
    },
    { kind: 'amount', id: ids.buyPrice, words: texts.buy, controller: buy, onSubmit: publish },
  ];
  return (
    <RecordFormScreen form={controller} title={texts.title} buttonText={texts.publish} onSend={publish}>
      <FormTextParts form={controller} parts={prices} />
      <FormCurrencyPart form={controller} id={ids.currency} />
      <div className="min-h-8 flex-1" />
    </RecordFormScreen>
  );
});
