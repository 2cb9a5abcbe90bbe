/*
 * Draws the dialogs that the transfer flows ask for and hands them to the navigator as render
 * functions. The dismissing buttons close the top dialog themselves, while the confirming buttons
 * only run the callback they were given, so closing on confirmation is left to the flow. The
 * delivery dialog keeps no input of its own: notes and picture live in the form passed in, which
 * the flow reads when delivery is confirmed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import imageIcon from '../../../assets/icons/image_icon.svg';
import { dangerColor } from '../constants';
import { nav } from '../state/navigator';
import { CustomOutlinedButton } from '../widgets/custom_outlined_button';
import { PrimaryButton } from '../widgets/primary_button';
import { PrimaryTextField } from '../widgets/primary_text_field';
import { SvgPicture } from '../widgets/svg_icon';
import type { DeliverForm } from './deliver_form';
import { flowTexts } from './flow_texts';
import type { FlowDialogs } from './transfer_flows';

function DialogTitle({ text }: { text: string }) {
  return <h2 className="w-full text-center text-lg font-bold break-words text-black">{text}</h2>;
}

/**
 * The props are the options of `FlowDialogs.action`, so the two cannot drift apart. The confirm
 * button must not close the dialog as well: the flow's handler already calls
 * `nav.closeTopDialog()`, and a second close could hit a dialog underneath.
 */
function ActionDialog({ title, confirmText, onConfirm }: Parameters<FlowDialogs['action']>[0]) {
  return (
    <div className="flex w-full min-w-0 flex-col gap-4">
      <DialogTitle text={title} />
      <p className="text-center text-base text-black">{flowTexts.irreversible}</p>
      <div className="flex w-full min-w-0 gap-3">
        <div className="min-w-0 basis-1/3">
          <CustomOutlinedButton
            text={flowTexts.back}
            color={dangerColor}
            onPress={() => nav.closeTopDialog()}
          />
        </div>
        <div className="min-w-0 basis-2/3">
          <PrimaryButton text={confirmText} onPress={onConfirm} />
        </div>
      </div>
    </div>
  );
}

/** The chosen picture, shown from an address that lives as long as the preview. */
function PicturePreview({ picture }: { picture: File }) {
  // Null until the effect has run, so the first render shows no image.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(picture);
    setUrl(made);
    // The cleanup holds the address made by its own run, so a new picture or an unmount releases
    // exactly that one and not the address that replaced it.
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url ? (
    <img src={url} alt={flowTexts.deliverPicture} className="h-full w-[80vw] max-w-full object-cover" />
  ) : null;
}

/**
 * `form.picture` is a MobX observable, so without `observer` a finished pick would not swap the
 * placeholder for the preview.
 */
const DeliverDialog = observer(function DeliverDialog({
  form,
  onDeliver,
}: {
  form: DeliverForm;
  onDeliver: () => void;
}) {
  return (
    <div className="flex w-full min-w-0 flex-col gap-4">
      <DialogTitle text={flowTexts.deliverTitle} />
      <p className="text-center text-base text-black">{flowTexts.deliverHint}</p>
      <button
        type="button"
        onClick={() => void form.pick()}
        className="flex h-[120px] w-full items-center justify-center overflow-hidden rounded-[10px] border-2 border-dashed border-field-border"
      >
        {form.picture ? (
          <PicturePreview picture={form.picture} />
        ) : (
          <span className="flex flex-col items-center gap-2 text-hint">
            <SvgPicture src={imageIcon} size={40} />
            <span className="text-sm">{flowTexts.deliverPicture}</span>
          </span>
        )}
      </button>
      <h3 className="text-base font-semibold text-black">{flowTexts.notes}</h3>
      <PrimaryTextField controller={form.notes} hintText={flowTexts.notesHint} />
      <div className="flex w-full min-w-0 gap-3">
        <div className="min-w-0 flex-1">
          <CustomOutlinedButton text={flowTexts.dismiss} onPress={() => nav.closeTopDialog()} />
        </div>
        <div className="min-w-0 flex-1">
          <PrimaryButton text={flowTexts.deliver} onPress={onDeliver} />
        </div>
      </div>
    </div>
  );
});

/**
 * For a dialog with nothing left to decide: its one button just closes it.
 */
function FollowUpDialog({ title, buttonText }: Parameters<FlowDialogs['followUp']>[0]) {
  return (
    <div className="flex w-full min-w-0 flex-col gap-5">
      <DialogTitle text={title} />
      <PrimaryButton text={buttonText} onPress={() => nav.closeTopDialog()} />
    </div>
  );
}

/** The flows' dialogs in the app's dialog layer. */
export const flowDialogs: FlowDialogs = {
  action: (options) => void nav.showDialog(() => <ActionDialog {...options} />),
  // The form is passed by reference, so what is typed and picked here is what the caller finds in
  // it on delivery.
  deliver: (form, onDeliver) =>
    void nav.showDialog(() => <DeliverDialog form={form} onDeliver={onDeliver} />),
  followUp: (options) => void nav.showDialog(() => <FollowUpDialog {...options} />),
};
