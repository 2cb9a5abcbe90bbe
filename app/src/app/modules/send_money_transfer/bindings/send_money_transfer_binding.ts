import { createElement } from 'react';
import { lazyScreen } from '../../../app_shell/lazy_screen';
import { contactAndTransferArgument } from '../../../core/route_arguments';
import { bindController } from '../../../core/state/binding';
import { SendMoneyTransferController } from '../controllers/send_money_transfer_controller';

// Fetched with the send screen's own code, so the success screen shows even if the network went
// away while the transfer was being sent.
const success = lazyScreen(() =>
  import('../views/send_money_transfer_view').then((m) => m.MoneyTransferSuccessView),
);

export const SendMoneyTransferBinding = bindController(SendMoneyTransferController, (argument) => {
  const [contact, transaction] = contactAndTransferArgument(argument);
  return new SendMoneyTransferController(contact, transaction, () => createElement(success.View));
});
