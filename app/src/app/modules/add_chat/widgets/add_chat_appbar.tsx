import { AppBarBackButton, AppBarBackground } from '../../../core/widgets/app_bar_parts';
import { SearchToggle } from '../../../core/widgets/search_bar';

/** Search at the start, the title in the middle, back at the end. */
export function AddChatAppbar({ onSearch }: { onSearch: () => void }) {
  return (
    <AppBarBackground>
      <div className="flex min-h-16 w-full min-w-0 items-center large-text:flex-wrap gap-1 px-2">
        <SearchToggle onPress={onSearch} />
        <h1 className="min-w-0 flex-1 truncate text-center text-2xl font-semibold text-white">
          اختر لبدء المحادثة
        </h1>
        <AppBarBackButton />
      </div>
    </AppBarBackground>
  );
}
