import { useStoredNames } from '../../core/store/useStoredNames';
import { NamesModal } from '../../ui/NamesModal';

/** The names form over the home screen; its code loads the first time it is wanted. */
export function NamesPrompt({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const { names, saveNames } = useStoredNames(onClose);
  return <NamesModal visible={visible} names={names} onSubmit={saveNames} />;
}
