import { useEffect, useRef, useState } from 'react';
import { PageProgress } from '../../../core/widgets/paged_list_displays';

/** Loads the picker and its data (both part of our own build) the first time the panel opens. */
async function loadPicker() {
  const [{ Picker }, { default: arabic }, { default: dataSource }] = await Promise.all([
    import('emoji-picker-element'),
    import('emoji-picker-element/i18n/ar'),
    import('emoji-picker-element-data/en/emojibase/data.json?url'),
  ]);
  return new Picker({ i18n: arabic, locale: 'en', dataSource });
}

type PickerElement = Awaited<ReturnType<typeof loadPicker>>;

/** The emoji panel: full width, 40% of the screen high; a chosen emoji goes to `onPick`. */
export function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const pick = useRef(onPick);
  pick.current = onPick;

  useEffect(() => {
    let picker: PickerElement | undefined;
    let gone = false;
    const chosen = (event: Event) => {
      const unicode = (event as CustomEvent<{ unicode?: string }>).detail.unicode;
      if (unicode) pick.current(unicode);
    };
    void loadPicker().then((made) => {
      if (gone || !host.current) return;
      picker = made;
      picker.classList.add('marvesta-emoji');
      picker.addEventListener('emoji-click', chosen);
      host.current.append(picker);
      setReady(true);
    });
    return () => {
      gone = true;
      picker?.removeEventListener('emoji-click', chosen);
      picker?.remove();
    };
  }, []);

  return (
    <div
      ref={host}
      className="h-[40vh] w-full shrink-0 overflow-hidden border-t border-field-border"
      data-testid="emoji-panel"
    >
      {!ready && <PageProgress />}
    </div>
  );
}
