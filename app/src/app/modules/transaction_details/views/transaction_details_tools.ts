/*
 * What the details screen acts with, fetched with the screen's own code rather than with the
 * first screen's: the flows' dialogs, the gallery picker and the printed receipt.
 */
export { printTransaction } from '../../../core/functions/print_transaction';
export { flowDialogs } from '../../../core/transfer_flows/flow_dialogs';
export { pickImage } from '../../../platform/image_picker';
